// The writing calls' one-shot cancel timers outlive the calls by design (a late firing finds
// nothing to cancel). In a test worker they would keep the worker alive for up to 30 s after its
// last test, and Jest would force it out; here a timer does not hold the process open by itself.
const realSetTimeout = globalThis.setTimeout;
globalThis.setTimeout = Object.assign(function setTimeout(...args) {
  const timer = realSetTimeout(...args);
  timer?.unref?.();
  return timer;
}, realSetTimeout);
