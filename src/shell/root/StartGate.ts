import { StateHolder } from '@/app/state';
import type { Timers } from '@/platform';

export type StartGateState = 'pending' | 'ready';

/** Sits above every route; turns ready on the turn of the event loop after it is created. */
export function createStartGate(timers: Timers): StateHolder<StartGateState> {
  const gate = new StateHolder<StartGateState>('pending');
  timers.setTimeout(() => gate.emit('ready'), 0);
  return gate;
}
