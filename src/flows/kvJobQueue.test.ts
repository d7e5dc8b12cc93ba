/*
 * Checks that queued jobs run strictly one after another and that each caller still gets its own
 * job's outcome. Jobs write start and end lines to one shared log, so an overlap would show up as
 * interleaved lines. The queue and its pending count are module state carried from case to case,
 * so a case has to leave the queue drained.
 */
import { kvJobsIdle, kvJobsPending, runKvJob } from '@/flows/kvJobQueue';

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
    for (const step of steps) {
      if (step.askedDuring !== undefined) {
        // The queue starts a job in a later microtask, not inside `runKvJob`, hence the polling.
        // Here `a` is running and `b` is not yet asked, so the count is 1.
        while (!log.includes(`${step.askedDuring}:start`)) await new Promise((r) => setTimeout(r, 1));
        expect(kvJobsPending()).toBe(1);
      }
      results.push(runKvJob(job(log, step.name, step.ms, step.fails)));
    }
    // `Promise.all` would reject at the failing `b` and leave `c` unchecked.
    const settled = await Promise.allSettled(results);
    expect(log).toEqual(steps.flatMap((s) => [`${s.name}:start`, `${s.name}:end`]));
    // Each caller gets its own job's outcome.
    settled.forEach((outcome, i) =>
      expect(outcome).toEqual(
        steps[i]!.fails
          ? { status: 'rejected', reason: new Error(`${steps[i]!.name} failed`) }
          : { status: 'fulfilled', value: steps[i]!.name },
      ),
    );
    expect(kvJobsPending()).toBe(0);
  });

  it('keeps running after a job that throws before its first await', async () => {
    // The throw is synchronous, but the queue calls the job from a `then`, so it turns into a
    // rejection of `first`.
    const first = runKvJob(() => {
      throw new Error('at once');
    });
    await expect(first).rejects.toThrow('at once');
    await expect(runKvJob(async () => 'next')).resolves.toBe('next');
    await kvJobsIdle();
  });
});
