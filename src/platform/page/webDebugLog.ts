import type { DebugLog } from '../logs';

/** The console's debug log; `onLine` also receives each line (the runtime inspector's tail). */
export function createWebDebugLog(onLine?: (line: string) => void): DebugLog {
  return {
    log(line) {
      console.log(line);
      onLine?.(line);
    },
  };
}
