/** Sits above every route; turns ready on the turn of the event loop after the shell starts. */
export type StartGateState = 'pending' | 'ready';
