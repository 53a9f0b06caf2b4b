/** The kind of network the device is on. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

/** Connectivity status and reachability. */
export interface Connectivity {
  /** The current connection kind. */
  currentKind(): Promise<ConnectionKind>;
  /**
   * Calls `listener` with the connection kind whenever the platform reports a connectivity
   * change (the kind may be the same as before); returns the unsubscribe function.
   */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /**
   * Whether `host` can be reached: a DNS lookup on a device, a reachability request in the
   * browser. Resolves false on any failure; never rejects.
   */
  canReach(host: string): Promise<boolean>;
}
