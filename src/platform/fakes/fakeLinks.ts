import type { Links } from '../links';

/** An address opener whose openable addresses the test decides; it records what it opened. */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  /** Which addresses some application can open; every address unless replaced. */
  canOpenUrl: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    return this.canOpenUrl(url);
  }

  async openExternal(url: string): Promise<void> {
    if (!this.canOpenUrl(url)) throw new Error(`No application can open ${url}`);
    this.opened.push(url);
  }
}
