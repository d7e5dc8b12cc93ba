import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { handleBackAction } from '@/navigation/backGuard';
import { navigationRef } from '@/navigation/navigationRef';
import { advance, renderShell, stackNames } from '@/navigation/shellTestStack';
import { HomePage } from '@/pages/homePage';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { getActiveMobEvents } from '@/requestsAtivmobApi/getEvents';
import { GlobalData, resetGlobalData } from '@/utils/globalData';
import { getServerAppVersion } from '@/utils/versionFunctions';
import { clearDialogs } from '@/widget/dialogs/dialogHost';

jest.mock('@/platform', () => ({ debugPrint: jest.fn() }));
jest.mock('@/utils/createLog', () => ({ readLog: jest.fn(async () => '') }));
jest.mock('@/utils/localFile', () => ({ LocalFiles: { saveConfigFile: jest.fn() } }));
jest.mock('@/utils/versionFunctions', () => ({ getServerAppVersion: jest.fn() }));
jest.mock('@/requestsAtivmobApi/getEvents', () => ({ getActiveMobEvents: jest.fn() }));
jest.mock('@/requestsDeliveryApi/getOrders', () => ({
  GetOrders: {
    getWaitingOrders: jest.fn(),
    getFinishedOrders: jest.fn(),
    getPreparingOrders: jest.fn(),
    getTaskedOrders: jest.fn(),
    getWaitingDeliveryOrders: jest.fn(),
    getDeliveredOrders: jest.fn(),
  },
}));
// Stand-ins for the four tab pages: each shows the board tick it was drawn with and can move the board.
jest.mock('@/pages/tabPages/acceptedPage', () => mockTab('AcceptedPage', 'aceitos'));
jest.mock('@/pages/tabPages/preparingPage', () => mockTab('PreparingPage', 'em preparo'));
jest.mock('@/pages/tabPages/deliveredPage', () => mockTab('DeliveredPage', 'envio'));
jest.mock('@/pages/tabPages/concludedPage', () => mockTab('ConcludedPage', 'finalizados'));

// Every mount and unmount of a stand-in page, in order.
const mockMounts: string[] = [];

function mockTab(name: string, text: string) {
  const { Text, Pressable } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const { useBoard } = jest.requireActual('@/pages/boardContext');
  const Page = () => {
    const board = useBoard();
    useEffect(() => {
      mockMounts.push(`+${text}`);
      return () => void mockMounts.push(`-${text}`);
    }, []);
    return (
      <Pressable accessibilityRole="button" onPress={() => board.switchPage(1)}>
        <Text>{`${text} tick ${board.tick}`}</Text>
      </Pressable>
    );
  };
  return { [name]: Page };
}

const m = (f: unknown) => f as jest.Mock;
const LISTS = [
  'getWaitingOrders',
  'getFinishedOrders',
  'getPreparingOrders',
  'getTaskedOrders',
  'getWaitingDeliveryOrders',
  'getDeliveredOrders',
] as const;
let calls: string[];
let started: number[];

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetGlobalData();
  clearDialogs();
  calls = [];
  started = [];
  for (const name of LISTS) {
    m(GetOrders[name]).mockImplementation(async () => {
      if (name === 'getWaitingOrders') started.push(Date.now());
      calls.push(name);
    });
  }
  m(getServerAppVersion).mockImplementation(async () => void calls.push('version'));
  m(getActiveMobEvents).mockImplementation(async () => void calls.push('ativmob'));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openBoard(width = 400) {
  renderShell({ HomePage }, 'HomePage', width);
  await advance(0);
}

const t0 = () => started[0];

describe('refresh loop', () => {
  it('fetches the six lists in order, then the version, and starts the next cycle 15 s after the end', async () => {
    await openBoard();
    expect(GlobalData.loadingOrders).toBe(false);
    expect(calls).toEqual([...LISTS, 'version']);

    await advance(14_900);
    expect(started).toHaveLength(1);
    await advance(200);
    expect(started).toHaveLength(2);
  });

  it('a slow cycle stretches the time between starts', async () => {
    for (const name of LISTS) {
      m(GetOrders[name]).mockImplementation(async () => {
        if (name === 'getWaitingOrders') started.push(Date.now());
        await new Promise((r) => setTimeout(r, 1000));
      });
    }
    await openBoard();
    await advance(50_000);
    expect(started.map((t) => t - t0())).toEqual([0, 21_000, 42_000]);
  });

  it('a failing first list ends the cycle, keeps loadingOrders, and the loop goes on', async () => {
    m(GetOrders.getWaitingOrders).mockImplementationOnce(async () => {
      started.push(Date.now());
      throw new Error('decode');
    });
    await openBoard();
    expect(calls).toEqual([]);
    expect(GlobalData.loadingOrders).toBe(true);
    expect(screen.getByText(/aceitos tick/)).toBeTruthy();

    await advance(15_000);
    expect(calls).toEqual([...LISTS, 'version']);
    expect(GlobalData.loadingOrders).toBe(false);
  });

  it.each([
    ['5663', true],
    ['05663', false],
    ['5663 ', false],
    ['1234', false],
  ])('client code "%s" polls AtivMob: %s', async (clientCode, polls) => {
    GlobalData.clientCode = clientCode;
    await openBoard();
    expect(calls.at(-1)).toBe(polls ? 'ativmob' : 'version');
  });

  it('a failed version check does not skip the AtivMob poll, nor stop the loop', async () => {
    GlobalData.clientCode = '5663';
    m(getServerAppVersion).mockRejectedValue(new RangeError('A string deve ter exatamente 4 caracteres'));
    await openBoard();
    expect(calls).toEqual([...LISTS, 'ativmob']);
    await advance(15_000);
    expect(started).toHaveLength(2);
  });

  it('redraws the shown tab every second and after each cycle', async () => {
    await openBoard();
    const tickShown = () => Number(screen.getByText(/aceitos tick/).props.children.split(' ').at(-1));
    const first = tickShown();
    await advance(1000);
    const second = tickShown();
    await advance(1000);
    expect(second).toBeGreaterThan(first);
    expect(tickShown()).toBeGreaterThan(second);
  });
});

describe('permissions', () => {
  it.each([
    [[1, 3], '12', { permAccept: true, permDispatch: false, permFinish: true, permPrepare: false }],
    [[1, 3], '1000', { permAccept: false, permDispatch: false, permFinish: false, permPrepare: false }],
    [[1, 2, 3, 4], '1000', { permAccept: false, permDispatch: false, permFinish: false, permPrepare: false }],
    [[2, 4, 9], '7', { permAccept: false, permDispatch: true, permFinish: false, permPrepare: true }],
  ])('codes %j for user "%s" give %j', async (permissions, userCode, flags) => {
    GlobalData.permissions = permissions;
    GlobalData.userCode = userCode;
    await openBoard();
    const { permAccept, permDispatch, permFinish, permPrepare } = GlobalData;
    expect({ permAccept, permDispatch, permFinish, permPrepare }).toEqual(flags);
  });
});

describe('board', () => {
  it('shows only the selected tab page; a tap on a tab or switchPage moves it', async () => {
    await openBoard();
    expect(screen.getByText(/aceitos tick/)).toBeTruthy();
    expect(screen.queryByText(/em preparo tick/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'FINALIZADO' }));
    await advance(500);
    expect(screen.getByText(/finalizados tick/)).toBeTruthy();
    expect(screen.queryByText(/aceitos tick/)).toBeNull();

    fireEvent.press(screen.getByText(/finalizados tick/));
    await advance(500);
    expect(screen.getByText(/em preparo tick/)).toBeTruthy();
    expect(screen.queryByText(/finalizados tick/)).toBeNull();
  });

  it('keeps the page mounted while a screen covers the board, and unmounts it when its tab is left', async () => {
    await openBoard();
    fireEvent.press(screen.getByRole('button', { name: 'ENVIO' }));
    await advance(500);
    mockMounts.length = 0;
    act(() => navigationRef.navigate('LogPage', { text: '' }));
    await advance(500);
    expect(stackNames()).toEqual(['HomePage', 'LogPage']);
    expect(handleBackAction()).toBe(true);
    await advance(500);
    expect(stackNames()).toEqual(['HomePage']);
    expect(screen.getByText(/envio tick/)).toBeTruthy();
    expect(mockMounts).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'FINALIZADO' }));
    await advance(500);
    expect(mockMounts).toEqual(['-envio', '+finalizados']);
  });

  it('the update dot follows updateAvailable', async () => {
    GlobalData.updateAvailable = true;
    await openBoard();
    expect(screen.getByTestId('updateDot')).toBeTruthy();
  });

  it.each([
    [500, 375],
    [501, 150.3],
  ])('on a screen %s wide the menu slot is %s wide', async (width, slot) => {
    const { Dimensions } = jest.requireActual('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    await openBoard(width);
    const style = StyleSheet.flatten(screen.getByTestId('menuSlot', { includeHiddenElements: true }).props.style);
    expect(style.width).toBeCloseTo(slot, 6);
  });

  it('the menu slides in 250 ms on an ease-out curve, and back out the same way', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await openBoard();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await advance(300);
    const moves = timing.mock.calls.map(([, config]) => config).filter((c) => c.duration === 250);
    expect(moves.map((c) => c.toValue)).toEqual([0, 1, 0]);
    const easeOut = Easing.out(Easing.ease);
    for (const x of [0.25, 0.5, 0.75]) expect(moves[1].easing!(x)).toBeCloseTo(easeOut(x), 6);
  });

  it.each([
    ['the menu icon', 'Abrir menu'],
    ['a touch on the slid-aside board', 'Quadro de pedidos'],
  ])('%s closes the open menu', async (_, label) => {
    await openBoard();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await advance(300);
    expect(screen.getByRole('button', { name: 'Sair' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await advance(300);
    expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
  });

  it('refuses the back action', async () => {
    await openBoard();
    expect(handleBackAction()).toBe(true);
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('logout leaves no way back and no timer running, even with a cycle under way', async () => {
    await openBoard();
    let finishList!: () => void;
    m(GetOrders.getWaitingOrders).mockImplementation(() => new Promise<void>((r) => (finishList = r)));
    await advance(15_000);

    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await advance(1000);
    expect(stackNames()).toEqual(['LoginPage']);

    finishList();
    await advance(60_000);
    expect(m(GetOrders.getFinishedOrders)).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(handleBackAction()).toBe(true);
    expect(stackNames()).toEqual(['LoginPage']);
  });
});
