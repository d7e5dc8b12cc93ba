// The new-order notice on devices, under the Android and iOS presets, with expo-notifications as
// a stand-in that records the order of its mockCalls.
import { Platform } from 'react-native';

import * as Notifications from 'expo-notifications';

import {
  askNotificationPermission,
  NEW_ORDERS_CHANNEL,
  NEW_ORDERS_CHANNEL_NAME,
  NEW_ORDERS_SOUND,
  showNewOrderNotice,
} from '@/platform/systemNotice';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The fakes read these three when called, so a test can reassign
 * them at any point before that.
 */
const mockCalls: string[] = [];
let mockPermission = { granted: false, canAskAgain: true };
let mockAnswer = { granted: true };

// setNotificationHandler has to be present because systemNotice calls it while being loaded.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async (id: string) => {
    mockCalls.push(`channel ${id}`);
    return null;
  }),
  getPermissionsAsync: jest.fn(async () => {
    mockCalls.push('read permission');
    return mockPermission;
  }),
  requestPermissionsAsync: jest.fn(async () => {
    mockCalls.push('ask permission');
    return mockAnswer;
  }),
  scheduleNotificationAsync: jest.fn(async () => {
    mockCalls.push('post');
    return 'id';
  }),
  dismissNotificationAsync: jest.fn(async () => undefined),
}));

/**
 * The same tests run under both presets; expectations branch on this where only Android has a
 * channel.
 */
const onAndroid = Platform.OS === 'android';
/**
 * A cast for the type checker only: it gives access to the mock methods of functions typed as the
 * real ones.
 */
const m = (f: unknown) => f as jest.Mock;

beforeEach(() => {
  // Emptied in place, since the fakes keep pushing to this same array.
  mockCalls.length = 0;
  mockPermission = { granted: false, canAskAgain: true };
  mockAnswer = { granted: true };
  // Clears recorded calls but keeps the fakes' implementations; a reset would remove their answers
  // as well.
  jest.clearAllMocks();
});

describe(`${Platform.OS}: the notification permission`, () => {
  it.each([
    ['granted', { granted: true }, true],
    ['refused', { granted: false }, false],
  ])('asked and %s', async (_, given, expected) => {
    // The current permission stays ungranted from beforeEach, so the code goes on to the prompt
    // and this answer decides the result.
    mockAnswer = given;
    expect(await askNotificationPermission()).toBe(expected);
    // Android 13 shows its prompt only once a channel exists
    expect(mockCalls).toEqual(
      onAndroid
        ? [`channel ${NEW_ORDERS_CHANNEL}`, 'read permission', 'ask permission']
        : ['read permission', 'ask permission'],
    );
  });

  it('already granted: not asked again', async () => {
    mockPermission = { granted: true, canAskAgain: true };
    expect(await askNotificationPermission()).toBe(true);
    expect(mockCalls).not.toContain('ask permission');
  });

  it('a module failure reads as refused', async () => {
    // Fails one call only, so later tests get the usual answer. The rejection must be caught
    // inside askNotificationPermission and turned into false.
    m(Notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('no activity'));
    expect(await askNotificationPermission()).toBe(false);
  });
});

describe(`${Platform.OS}: the notice`, () => {
  it('the channel is "Novos pedidos" with the chime as its sound', async () => {
    // Needed even for a test of the channel: showNewOrderNotice returns before creating it when
    // the permission is missing.
    mockPermission = { granted: true, canAskAgain: true };
    await showNewOrderNotice('Novo pedido 7', 'Aguardando aceite');
    if (onAndroid)
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
        NEW_ORDERS_CHANNEL,
        expect.objectContaining({ name: NEW_ORDERS_CHANNEL_NAME, sound: NEW_ORDERS_SOUND }),
      );
    expect(NEW_ORDERS_CHANNEL_NAME).toBe('Novos pedidos');
  });

  it('two notices share one identifier, so the second replaces the first', async () => {
    mockPermission = { granted: true, canAskAgain: true };
    await showNewOrderNotice('Novo pedido 7', 'Aguardando aceite');
    await showNewOrderNotice('2 novos pedidos aguardando aceite', 'Pedidos 7, 8');
    // Each recorded call is a list of arguments, so [request] picks out its first one.
    const [first, second] = m(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => request);
    expect(first.identifier).toBe(second.identifier);
    expect(second.content).toEqual({
      title: '2 novos pedidos aguardando aceite',
      body: 'Pedidos 7, 8',
      sound: NEW_ORDERS_SOUND,
    });
    // Android takes the channel through the trigger; elsewhere null means deliver at once.
    expect(second.trigger).toEqual(onAndroid ? { channelId: NEW_ORDERS_CHANNEL } : null);
  });

  it('without the permission nothing is posted', async () => {
    // Relies on the ungranted default from beforeEach; showing a notice reads the permission but
    // does not ask for it.
    await showNewOrderNotice('Novo pedido 7', 'Aguardando aceite');
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
