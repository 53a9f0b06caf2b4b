import type { DebugLog } from '../logs';

export function createWebDebugLog(): DebugLog {
  return {
    log(line) {
      console.log(line);
    },
  };
}
