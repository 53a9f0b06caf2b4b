/** The system status bar and navigation bar. */
export interface SystemBars {
  /** Hides both bars (full screen); does nothing where the platform has none. */
  hide(): Promise<void>;
  /** Shows both bars again. */
  show(): Promise<void>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The allowed screen orientations. */
export interface OrientationLock {
  /**
   * Allows only `orientations` (in preference order). Does nothing where the platform cannot
   * lock the orientation (a desktop browser); never rejects.
   */
  allow(orientations: readonly Orientation[]): Promise<void>;
}
