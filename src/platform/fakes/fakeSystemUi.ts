import type { Orientation, OrientationLock, SystemBars } from '../systemUi';

/** System bars that record hide and show calls. */
export class FakeSystemBars implements SystemBars {
  readonly calls: ('hide' | 'show')[] = [];
  visible = true;

  async hide(): Promise<void> {
    this.calls.push('hide');
    this.visible = false;
  }

  async show(): Promise<void> {
    this.calls.push('show');
    this.visible = true;
  }
}

/** Orientation control that records every allowed list. */
export class FakeOrientation implements OrientationLock {
  readonly allowed: (readonly Orientation[])[] = [];

  async allow(orientations: readonly Orientation[]): Promise<void> {
    this.allowed.push([...orientations]);
  }
}
