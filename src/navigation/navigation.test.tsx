/*
 * Drives the page-opening helpers and the back action against a rendered stack under fake timers,
 * then reads the route names and the values the waits ended with. Navigation is started inside
 * act, and advance(400) outlasts the 300 ms slide before the outcome is read. The last block calls
 * firstLines directly and renders nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Easing, Pressable, Text } from 'react-native';

import { pressBack } from '@/testSupport/navigation/backKey';
import { navigationRef } from '@/navigation/navigationRef';
import { advance, renderShell, stackNames } from '@/testSupport/navigation/shellTestStack';
import { finishWithResult, openForResult, replaceStackWith, slideNavigatorPage } from '@/navigation/slideNavigatorPage';
import { firstLines } from '@/pages/readLogPage';
import { clearDialogs } from '@/state/dialogs';
import { closeLoadingDialog, loadingDialog } from '@/widget/dialogs/loadingDialog';

/**
 * Stands in for the scanner page: one press stores the code under the top route's key and pops
 * that route, which ends the opener's wait.
 */
function Scanner() {
  return (
    <Pressable accessibilityRole="button" onPress={() => finishWithResult('7891234')}>
      <Text>ler</Text>
    </Pressable>
  );
}

beforeEach(() => {
  // The slides run on timers, and so does the 10 ms poll that waits for the container, so the
  // tests must own the clock.
  jest.useFakeTimers();
  // Dialog state lives outside the rendered tree; a dialog left open would make handleBackAction
  // return before it reaches the stack.
  clearDialogs();
});
afterEach(() => jest.useRealTimers());

describe('slideNavigatorPage', () => {
  it('completes only when the pushed screen has been popped, whatever it returned', async () => {
    renderShell({}, 'LoginPage');
    await advance(0);
    // A marker is needed because the expected outcome is undefined, which an unset variable would
    // show before the wait had ended.
    let done: unknown = 'pending';
    act(() => {
      void slideNavigatorPage('LogPage', { text: 'x' }).then((v) => (done = v));
    });
    await advance(400);
    expect(stackNames()).toEqual(['LoginPage', 'LogPage']);
    expect(done).toBe('pending');

    // The value does reach open, but slideNavigatorPage drops it and resolves with nothing.
    act(() => finishWithResult('ignored'));
    await advance(400);
    expect(stackNames()).toEqual(['LoginPage']);
    expect(done).toBeUndefined();
  });

  it('slides the screen in and out in 300 ms on the standard ease curve', async () => {
    renderShell({}, 'LoginPage');
    await advance(0);
    // Spied on only after the first render, so the calls recorded come from the push and the pop.
    const timing = jest.spyOn(Animated, 'timing');
    act(() => {
      void slideNavigatorPage('LogPage', { text: 'x' });
    });
    await advance(400);
    act(() => finishWithResult(undefined));
    await advance(400);
    const slides = timing.mock.calls.map(([, config]) => config);
    // The set folds equal durations together, so a single timing of another length fails the test.
    expect(new Set(slides.map((c) => c.duration))).toEqual(new Set([300]));
    expect(slides.length).toBeGreaterThanOrEqual(2);
    const ease = Easing.bezier(0.25, 0.1, 0.25, 1.0);
    // Each Easing.bezier call builds a new function, so the curves are compared by their output at
    // three points.
    for (const x of [0.2, 0.5, 0.8]) expect(slides[0].easing!(x)).toBeCloseTo(ease(x), 6);
    timing.mockRestore();
  });

  it('openForResult yields what the screen handed back, and undefined after a plain back', async () => {
    renderShell({ BarcodeScannerPage: Scanner }, 'LoginPage');
    await advance(0);
    let first: unknown = 'pending';
    act(() => {
      void openForResult<string>('BarcodeScannerPage').then((v) => (first = v));
    });
    await advance(400);
    fireEvent.press(screen.getByText('ler'));
    await advance(400);
    expect(first).toBe('7891234');

    // The second round opens the same page again, so a result left over from the first would show
    // up here.
    let second: unknown = 'pending';
    act(() => {
      void openForResult<string>('BarcodeScannerPage').then((v) => (second = v));
    });
    await advance(400);
    act(() => {
      pressBack();
    });
    await advance(400);
    expect(second).toBeUndefined();
    expect(stackNames()).toEqual(['LoginPage']);
  });

  // The reset stores no result; the wait ends because the pushed route's key is missing from the
  // new stack.
  it('a reset of the whole stack also ends the wait', async () => {
    renderShell({}, 'HomePage');
    await advance(0);
    let done = false;
    act(() => {
      void slideNavigatorPage('DeliveryListPage').then(() => (done = true));
    });
    await advance(400);
    act(() => replaceStackWith('LoginPage'));
    await advance(400);
    expect(done).toBe(true);
    expect(stackNames()).toEqual(['LoginPage']);
  });
});

describe('back action', () => {
  it.each(['SplashScreen', 'LoginPage', 'HomePage', 'RegPage01', 'RegPage03'] as const)(
    'is refused on %s, even with screens beneath',
    async (route) => {
      // RegPage02 lies beneath so that going back is possible and only the refusal list can keep
      // the screen.
      renderShell({}, 'RegPage02');
      await advance(0);
      act(() => navigationRef.navigate(route));
      await advance(400);
      // True is returned for a pop as well as a refusal; the route names below tell the two apart.
      expect(pressBack()).toBe(true);
      await advance(400);
      expect(stackNames()).toEqual(['RegPage02', route]);
    },
  );

  it('pops other screens, but not while the loading sheet is up', async () => {
    renderShell({}, 'HomePage');
    await advance(0);
    act(() => navigationRef.navigate('DeliveryListPage'));
    await advance(400);

    act(() => loadingDialog());
    expect(pressBack()).toBe(true);
    await advance(400);
    expect(stackNames()).toEqual(['HomePage', 'DeliveryListPage']);
    expect(screen.getByText('Aguarde...')).toBeTruthy();

    // With the sheet gone the same key pops DeliveryListPage, which shows that the sheet alone had
    // held it.
    act(() => closeLoadingDialog());
    act(() => {
      pressBack();
    });
    await advance(400);
    expect(stackNames()).toEqual(['HomePage']);
  });
});

describe('log page', () => {
  // Rows are lines given and lines kept: 1000 passes whole, while 1001 loses one.
  it.each([
    [3, 3],
    [1000, 1000],
    [1001, 1000],
  ])('a log of %s lines shows %s', (lines, shown) => {
    const text = Array.from({ length: lines }, (_, i) => `linha ${i + 1}`).join('\n');
    expect(firstLines(text).split('\n')).toHaveLength(shown);
  });
});
