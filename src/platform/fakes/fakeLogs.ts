import type { DebugLog } from '../logs';

/** A debug log that keeps its lines for tests to read. */
export class RecordingDebugLog implements DebugLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}
