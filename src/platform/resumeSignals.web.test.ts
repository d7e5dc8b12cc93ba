/*
 * Drives the browser's resume and background subscriptions with plain EventTargets standing as
 * window and document. The subscriptions look these globals up when called, so each test's fresh
 * pair is the one they listen on.
 */
import { subscribeBackground, subscribeResume } from '@/platform/resumeSignals.web';

// The page's two event sources, as a browser gives them.
const page = globalThis as unknown as { window?: EventTarget; document?: EventTarget & { visibilityState: string } };
// New targets also drop any listener an earlier test left behind.
beforeEach(() => {
  page.window = new EventTarget();
  page.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
});
afterAll(() => {
  delete page.window;
  delete page.document;
});

function visibility(state: 'visible' | 'hidden'): void {
  // The state is set before the event, because the listeners read it from the document.
  page.document!.visibilityState = state;
  page.document!.dispatchEvent(new Event('visibilitychange'));
}

// Events are fired from functions, since the targets do not exist yet when the table is built.
// "visible" is told even with no "hidden" before it: no earlier state is kept.
it.each([
  ['the network returning', ['online'], () => page.window!.dispatchEvent(new Event('online'))],
  ['the page shown again', ['foreground'], () => visibility('visible')],
  ['the page hidden', [], () => visibility('hidden')],
  ['the network lost', [], () => page.window!.dispatchEvent(new Event('offline'))],
])('%s tells %j', (_, told, happen) => {
  const reasons: string[] = [];
  const stop = subscribeResume((reason) => reasons.push(reason));
  happen();
  expect(reasons).toEqual(told);
  stop();
});

it('tells nothing once unsubscribed', () => {
  const reasons: string[] = [];
  subscribeResume((reason) => reasons.push(reason))();
  page.window!.dispatchEvent(new Event('online'));
  visibility('visible');
  expect(reasons).toEqual([]);
});

describe('subscribeBackground', () => {
  it.each([
    ['the page hidden', 1, () => visibility('hidden')],
    ['the page unloaded', 1, () => page.window!.dispatchEvent(new Event('pagehide'))],
    ['the page shown again', 0, () => visibility('visible')],
    ['the network lost', 0, () => page.window!.dispatchEvent(new Event('offline'))],
  ])('%s tells it %i time(s), and nothing once unsubscribed', (_, times, happen) => {
    const told = jest.fn();
    const stop = subscribeBackground(told);
    happen();
    expect(told).toHaveBeenCalledTimes(times);
    stop();
    happen();
    expect(told).toHaveBeenCalledTimes(times);
  });
});
