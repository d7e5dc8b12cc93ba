// Every job on the Kv server runs alone, in the order it was asked for: the server prints the
// records stored last, so a second order's records stored between a first order's records and
// its print would put one order's items on the other's ticket.

/**
 * The most one job may take, however its steps wait; then the next job gets its turn.
 * @internal
 */
export const KV_JOB_LIMIT_MS = 60_000;

/** A job that was still running at its bound: it sends nothing more. */
export class KvJobTimedOut extends Error {
  constructor() {
    super(`trabalho do servidor Kv sem fim em ${KV_JOB_LIMIT_MS / 1000} s`);
  }
}

/** A job asked before a logout that had not ended by then. */
export class KvJobDropped extends Error {
  constructor() {
    super('trabalho do servidor Kv de uma sessão encerrada');
  }
}

let tail: Promise<void> = Promise.resolve();
// Changes at each drop: a job asked before it no longer runs.
let era = 0;
let dropSignal = signal();

function signal(): { promise: Promise<void>; fire: () => void } {
  let fire = () => {};
  const promise = new Promise<void>((resolve) => (fire = resolve));
  return { promise, fire };
}

/** Whether the job may still send: false once it passed its bound or was dropped. */
export type KvJobLasts = () => boolean;

function bounded<T>(job: (lasts: KvJobLasts) => Promise<T>, mine: number): Promise<T> {
  let over = false;
  const lasts = () => !over && mine === era;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      over = true;
      reject(new KvJobTimedOut());
    }, KV_JOB_LIMIT_MS);
    const done = () => clearTimeout(timer);
    // A job that throws before its first await fails like one that rejects.
    Promise.resolve()
      .then(() => job(lasts))
      .then(
        (value) => {
          done();
          resolve(value);
        },
        (error: unknown) => {
          done();
          reject(error);
        },
      );
  });
}

/**
 * Runs `job` once every job asked before it has ended, however that one ended, or once it passed
 * its bound. The result (or the error) is the job's own; a job past its bound fails with
 * `KvJobTimedOut`, one dropped by a logout with `KvJobDropped`; the next job runs either way.
 */
export function runKvJob<T>(job: (lasts: KvJobLasts) => Promise<T>): Promise<T> {
  const mine = era;
  // A job still waiting at a logout fails at once, not once the job ahead of it ends.
  const run = Promise.race([tail, dropSignal.promise]).then(() =>
    mine === era ? bounded(job, mine) : Promise.reject(new KvJobDropped()),
  );
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/**
 * The logout: the jobs asked so far are dropped, the one running included (its steps check
 * `lasts`), so a job that hangs cannot hold the next login's prints.
 */
export function dropKvJobs(): void {
  era += 1;
  tail = Promise.resolve();
  dropSignal.fire();
  dropSignal = signal();
}
