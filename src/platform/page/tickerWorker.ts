// The promotions ticker's background worker: posts an empty message at the end of every period.
// It waits for its period in the first message, so the page decides the period alone.
self.onmessage = (event: MessageEvent<{ periodMs: number }>) => {
  setInterval(() => self.postMessage(null), event.data.periodMs);
};
