/** The files the app ships with (its asset images), read by their asset path. */
export interface AssetBundle {
  /**
   * The bytes of the asset at `path` ("downloaded_assets/..."). Rejects with an
   * `AssetLoadError` when the app has no such asset or it cannot be read.
   */
  load(path: string): Promise<Blob>;
}

/** An asset could not be read. */
export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Unable to load the asset "${path}": ${reason}`);
    this.name = 'AssetLoadError';
  }
}
