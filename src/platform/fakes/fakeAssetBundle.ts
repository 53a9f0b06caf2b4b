import { AssetLoadError, type AssetBundle } from '../assets';

/** Assets in memory; a test can hold loads back to act while they are in flight. */
export class FakeAssetBundle implements AssetBundle {
  readonly assets = new Map<string, Blob>();
  /** Every path asked for, in order. */
  readonly loads: string[] = [];
  #held: (() => void)[] | undefined;

  constructor(assets: Record<string, Blob> = {}) {
    for (const [path, blob] of Object.entries(assets)) this.assets.set(path, blob);
  }

  /** Loads wait from now on until `release`. */
  hold(): void {
    this.#held ??= [];
  }

  /** Lets every held load carry on, and later ones run at once. */
  release(): void {
    const held = this.#held ?? [];
    this.#held = undefined;
    for (const resume of held) resume();
  }

  async load(path: string): Promise<Blob> {
    this.loads.push(path);
    const held = this.#held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    const blob = this.assets.get(path);
    if (!blob) throw new AssetLoadError(path, 'no such asset');
    return blob;
  }
}
