import type { PeriodicTicker } from '../ticker';

/** A ticker whose timer runs in a Web Worker; each worker message becomes one tick. */
export function workerTicker(): PeriodicTicker {
  return {
    start(periodMs, onTick) {
      const worker = new Worker(new URL('./tickerWorker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = () => onTick();
      worker.postMessage({ periodMs });
      return { cancel: () => worker.terminate() };
    },
  };
}
