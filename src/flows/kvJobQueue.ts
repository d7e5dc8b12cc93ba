// Every job on the Kv server runs alone, in the order it was asked for: the server prints the
// records stored last, so a second order's records stored between a first order's records and
// its print would put one order's items on the other's ticket.

let tail: Promise<void> = Promise.resolve();
let pending = 0;

/**
 * Runs `job` once every job asked before it has ended, however that one ended. The result (or
 * the error) is the job's own; the next job runs either way.
 */
export function runKvJob<T>(job: () => Promise<T>): Promise<T> {
  pending += 1;
  const run = tail.then(job);
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  void tail.then(() => {
    pending -= 1;
  });
  return run;
}

/** Jobs asked and not yet ended, the running one included. */
export function kvJobsPending(): number {
  return pending;
}

/** Settles once every job asked so far has ended. */
export function kvJobsIdle(): Promise<void> {
  return tail;
}
