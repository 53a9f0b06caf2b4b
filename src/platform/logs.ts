/**
 * The debug log: one line of text per call, printed to the system console. Diagnostics for
 * developers; nothing of it reaches the user.
 */
export interface DebugLog {
  /** Writes one line. */
  log(line: string): void;
}

/** One entry of the developer log. */
export interface DeveloperLogEntry {
  /** Increases by one with every entry, starting at 1. */
  readonly sequence: number;
  /** Milliseconds since the Unix epoch at which the entry was written. */
  readonly timeMs: number;
  readonly message: string;
}

/** The developer log: time-stamped, numbered entries in a bounded buffer that diagnostics read. */
export interface DeveloperLog {
  /** Appends an entry; the oldest entries are dropped once the buffer is full. */
  log(message: string): void;
  /** The entries still held, oldest first. */
  entries(): readonly DeveloperLogEntry[];
}
