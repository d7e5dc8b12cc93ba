/*
 * Drives the notice host inside a rendered shell, with fake timers standing in for real waiting.
 * Notices are raised through the shared state, time is advanced in steps, and the screen is
 * searched for their text. Together the cases pin down order, the 10 s limit, waiting behind
 * another screen, and no second showing.
 */
import '@/testSupport/board/shellMocks';
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { HomePage } from '@/pages/homePage';
import { clearNotices, showShortNotice } from '@/state/notices';
import { advance, renderShell } from '@/testSupport/navigation/shellTestStack';
import { resetGlobalData } from '@/testSupport/globalData';
import { GlobalData } from '@/utils/globalData';

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalData();
  GlobalData.permissions = [1, 2, 3, 4];
});

afterEach(() => {
  // Notices live in module state, so one left here would reach the next case; act covers any
  // redraw this causes.
  act(() => clearNotices());
  jest.useRealTimers();
});

async function onBoard() {
  renderShell({ HomePage }, 'HomePage');
  await advance(0);
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe('the short notices', () => {
  it('follow one another, and one that could not be shown within 10 s of its event is dropped', async () => {
    await onBoard();
    act(() => {
      for (let n = 1; n <= 8; n++) showShortNotice(`Aviso ${n}`);
    });
    // When each came up, in ms after the events.
    const firstSeen = new Map<string, number>();
    // Samples 120 times, 250 ms apart, so a recorded time can trail the real appearance by up to
    // one step.
    for (let t = 0; t < 30_000; t += 250) {
      for (let n = 1; n <= 8; n++)
        if (shown(`Aviso ${n}`) && !firstSeen.has(`Aviso ${n}`)) firstSeen.set(`Aviso ${n}`, t);
      await advance(250);
    }
    // About 2.5 s each: the first few, in order, each within 10 s; the later ones never.
    const seen = [...firstSeen.keys()];
    // Accepts any unbroken run from the first: four seen are compared with Aviso 1 to 4, while a
    // seventh would fail.
    expect(seen).toEqual(['Aviso 1', 'Aviso 2', 'Aviso 3', 'Aviso 4', 'Aviso 5', 'Aviso 6'].slice(0, seen.length));
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect([...firstSeen.values()].every((t) => t <= 10_000)).toBe(true);
    expect(shown('Aviso 8')).toBe(false);
    expect(firstSeen.has('Aviso 8')).toBe(false);
  });

  it.each<[string, number, boolean]>([
    ['shows a fresh one on the return to the board', 3_000, true],
    ['drops one that waited more than 10 s', 10_500, false],
  ])('wait while another screen covers the board; %s', async (_name, away, expected) => {
    await onBoard();
    act(() => navigationRef.navigate('LogPage', { text: '' }));
    await advance(400);
    act(() => showShortNotice('Pedido 1040 aceito automaticamente'));
    await advance(100);
    expect(shown('Pedido 1040 aceito automaticamente')).toBe(false);
    // On return the notice is 3,100 or 10,600 ms old, either side of the 10 s limit.
    await advance(away);
    expect(shown('Pedido 1040 aceito automaticamente')).toBe(false);
    act(() => navigationRef.goBack());
    await advance(400);
    expect(shown('Pedido 1040 aceito automaticamente')).toBe(expected);
  });

  it('does not show again, on the return to the board, a notice that was on screen when it was left', async () => {
    await onBoard();
    act(() => showShortNotice('Pedido 1040 aceito automaticamente'));
    await advance(500);
    expect(shown('Pedido 1040 aceito automaticamente')).toBe(true);
    act(() => navigationRef.navigate('LogPage', { text: '' }));
    await advance(400);
    act(() => navigationRef.goBack());
    await advance(400);
    // Only 1,300 ms have passed, less than the 2,500 ms a notice stays up, so its absence is not a
    // plain timeout.
    expect(shown('Pedido 1040 aceito automaticamente')).toBe(false);
  });
});
