/** The kind of network the device is on. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

/** Connectivity status and reachability. */
export interface ConnectivityPort {
  /** The current connection kind. */
  currentKind(): Promise<ConnectionKind>;
  /** Calls `listener` on every change of the connection kind; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /**
   * Whether `host` can be reached: a DNS lookup on a device, a reachability request in the
   * browser. Resolves false on any failure; never rejects.
   */
  canReach(host: string): Promise<boolean>;
}
