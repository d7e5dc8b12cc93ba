/*
 * Runs jobs of known length through runKvJob and checks their order, their outcomes and that the
 * queue is free afterwards. The first group uses real timers with short waits and reads a shared
 * log of start and end marks, where overlapping jobs would show as interleaved marks. The second
 * group uses fake timers to reach the bound of a stuck job and the drop at a logout. The queue's
 * state is module-wide, so a job left stuck in one case would hold up the next.
 */
import {
  dropKvJobs,
  KV_JOB_LIMIT_MS,
  KvJobDropped,
  type KvJobLasts,
  KvJobTimedOut,
  runKvJob,
} from '@/flows/kvJobQueue';
import { kvJobsIdle } from '@/testSupport/services/kvServerTestKit';
import { watch } from '@/testSupport/services/serviceTestKit';

/** A job that records its start and end, waits `ms` and fails when told to. */
function job(log: string[], name: string, ms: number, fails = false) {
  return async () => {
    log.push(`${name}:start`);
    await new Promise((r) => setTimeout(r, ms));
    log.push(`${name}:end`);
    if (fails) throw new Error(`${name} failed`);
    return name;
  };
}

/** Whether a job asked now runs once `flush` has let pending work through: nothing holds the queue. */
async function queueIsFree(flush: () => Promise<unknown>): Promise<boolean> {
  let ran = false;
  // Not awaited: with a blocked queue `ran` stays false and the check fails, where an await would
  // hang the test.
  void runKvJob(async () => {
    ran = true;
  });
  await flush();
  return ran;
}
const realTurn = () => new Promise((r) => setTimeout(r, 0));
/**
 * Under fake timers a real setTimeout turn would never come; advancing by 0 ms still lets pending
 * promise callbacks run.
 */
const fakeTurn = () => jest.advanceTimersByTimeAsync(0);

interface Step {
  name: string;
  ms: number;
  fails?: boolean;
  /** Asked only once the job named here has started. */
  askedDuring?: string;
}

describe('the Kv job queue', () => {
  it.each<[string, Step[]]>([
    [
      'in order of arrival, a slow job first',
      [
        { name: 'a', ms: 30 },
        { name: 'b', ms: 1 },
        { name: 'c', ms: 10 },
      ],
    ],
    [
      'a failing job in the middle',
      [
        { name: 'a', ms: 10 },
        { name: 'b', ms: 5, fails: true },
        { name: 'c', ms: 1 },
      ],
    ],
    [
      'a job asked while another runs',
      [
        { name: 'a', ms: 20 },
        { name: 'b', ms: 1, askedDuring: 'a' },
      ],
    ],
  ])('runs one job at a time: %s', async (_name, steps) => {
    const log: string[] = [];
    const results: Promise<string>[] = [];
    // Steps without `askedDuring` are all asked in one synchronous pass, so their order of arrival
    // is the order of the table.
    for (const step of steps) {
      if (step.askedDuring !== undefined) {
        while (!log.includes(`${step.askedDuring}:start`)) await new Promise((r) => setTimeout(r, 1));
        // Only the running job has started; the one asked now waits behind it.
        expect(log).toEqual([`${step.askedDuring}:start`]);
      }
      results.push(runKvJob(job(log, step.name, step.ms, step.fails)));
    }
    // Promise.all would reject as soon as `b` fails, before `c` has run and written its marks.
    const settled = await Promise.allSettled(results);
    // With a at 30 ms and b at 1 ms, jobs running together would log b:end before a:end.
    expect(log).toEqual(steps.flatMap((s) => [`${s.name}:start`, `${s.name}:end`]));
    // Each caller gets its own job's outcome.
    settled.forEach((outcome, i) =>
      expect(outcome).toEqual(
        steps[i]!.fails
          ? { status: 'rejected', reason: new Error(`${steps[i]!.name} failed`) }
          : { status: 'fulfilled', value: steps[i]!.name },
      ),
    );
    expect(await queueIsFree(realTurn)).toBe(true);
  });

  it('keeps running after a job that throws before its first await', async () => {
    // This function is not async, so it throws out of the call itself; the queue calls it inside a
    // `then`, which turns the throw into a rejection.
    const first = runKvJob(() => {
      throw new Error('at once');
    });
    await expect(first).rejects.toThrow('at once');
    await expect(runKvJob(async () => 'next')).resolves.toBe('next');
    await kvJobsIdle();
  });
});

describe('the bound of a Kv job', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // A stuck job's bound runs on the fake clock, so it must be dropped before that clock goes, or
    // a case that failed midway could leave the queue waiting for good.
    dropKvJobs();
    jest.useRealTimers();
  });

  const never = () => new Promise<string>(() => {});

  it('fails a job that never ends at its bound, and the next job runs', async () => {
    // Starts as true and is replaced when the job starts, so a later false can only come from the
    // queue's own check.
    let lasts: KvJobLasts = () => true;
    const stuck = watch(
      runKvJob((l) => {
        lasts = l;
        return never();
      }),
    );
    const next = watch(runKvJob(async () => 'next'));
    // At 59,999 ms the stuck job still holds the queue; the next millisecond reaches the 60,000 ms
    // bound.
    await jest.advanceTimersByTimeAsync(KV_JOB_LIMIT_MS - 1);
    expect([stuck.settled(), next.settled(), lasts()]).toEqual([false, false, true]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(stuck.promise).rejects.toBeInstanceOf(KvJobTimedOut);
    // The stuck job's later steps see that they may send nothing more.
    expect(lasts()).toBe(false);
    await expect(next.promise).resolves.toBe('next');
    expect(await queueIsFree(fakeTurn)).toBe(true);
  });

  it('drops at a logout the job running and those waiting; the next login runs at once', async () => {
    let lasts: KvJobLasts = () => true;
    const stuck = watch(
      runKvJob((l) => {
        lasts = l;
        return never();
      }),
    );
    const waiting = watch(runKvJob(async () => 'old'));
    // Far below the bound, so the rejection that follows comes from the drop and not from a
    // timeout.
    await jest.advanceTimersByTimeAsync(1_000);
    dropKvJobs();
    expect(lasts()).toBe(false);
    await expect(waiting.promise).rejects.toBeInstanceOf(KvJobDropped);
    await expect(runKvJob(async () => 'new login')).resolves.toBe('new login');
    // The drop only turns `lasts` false for a running job; its promise stays pending until the job
    // ends or its bound passes.
    expect(stuck.settled()).toBe(false);
    expect(await queueIsFree(fakeTurn)).toBe(true);
  });
});
