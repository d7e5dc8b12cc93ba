// The new-order notice on devices: one local notification on the "Novos pedidos" channel, with
// the app's chime as the channel's sound. Android 13 shows its permission prompt only once a
// channel exists, so the channel is made before the permission is asked.
//
// Each function comes from its own module of the package: its index brings every other one into
// the bundle (push tokens and their automatic registration, topics, categories, badges, channel
// groups, background tasks), none of which a local notice uses. Jest sends these paths to the
// package, so a test's stand-in for 'expo-notifications' stands in for them too.
import { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
import {
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { AppState, Platform } from 'react-native';

import { debugPrint } from './debugConsole';

export const NEW_ORDERS_CHANNEL = 'novos-pedidos';
export const NEW_ORDERS_CHANNEL_NAME = 'Novos pedidos';
/** The chime as a raw resource (Android names are lower case): the plugin copies it there. */
export const NEW_ORDERS_SOUND = 'new_order.wav';
/** One identifier for every notice: the next replaces the one still shown. */
const NOTICE_ID = 'lumeo-novos-pedidos';

setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync(NEW_ORDERS_CHANNEL, {
    name: NEW_ORDERS_CHANNEL_NAME,
    importance: AndroidImportance.HIGH,
    sound: NEW_ORDERS_SOUND,
    vibrationPattern: [0, 250, 150, 250],
    lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
  });
}

/** Asks for the permission to notify (the system prompt, where it is still to be answered). */
export async function askNotificationPermission(): Promise<boolean> {
  try {
    await ensureChannel();
    const current = await getPermissionsAsync();
    if (current.granted) return true;
    return (await requestPermissionsAsync()).granted;
  } catch (error) {
    debugPrint(`Permissão de notificações: ${String(error)}`);
    return false;
  }
}

export async function showNewOrderNotice(title: string, body: string): Promise<void> {
  if (!(await getPermissionsAsync()).granted) {
    debugPrint('Aviso de novos pedidos sem permissão de notificações');
    return;
  }
  await ensureChannel();
  await scheduleNotificationAsync({
    identifier: NOTICE_ID,
    content: { title, body, sound: NEW_ORDERS_SOUND },
    trigger: Platform.OS === 'android' ? { channelId: NEW_ORDERS_CHANNEL } : null,
  });
}

export async function clearNewOrderNotice(): Promise<void> {
  await dismissNotificationAsync(NOTICE_ID);
}

/** The board is in front: the app is active (a tap on the notice opens the app). */
export function boardInFront(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `listener` each time the app comes back to the front. */
export function subscribeInFront(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

/** Devices have no window title. */
export function setWaitingTitle(_count: number): void {}

export function windowTitle(): string {
  return 'Lumeo';
}
