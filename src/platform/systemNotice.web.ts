// The new-order notice in the browser: a notification from the app's service worker (Chrome on
// Android refuses the page's own Notification constructor), one tag so the next replaces it, and
// the count of waiting orders in the page's title so a background tab shows it.
import { debugPrint } from './debugConsole';

const TAG = 'lumeo-novos-pedidos';
const ICON = '/icons/icon-192.png';
const APP_TITLE = 'Lumeo';

const supported = (): boolean => typeof window !== 'undefined' && 'Notification' in window;

/** Must run from the user's gesture (the switch being turned on): browsers refuse it otherwise. */
export async function askNotificationPermission(): Promise<boolean> {
  if (!supported()) return false;
  try {
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  } catch (error) {
    debugPrint(`Permissão de notificações: ${String(error)}`);
    return false;
  }
}

async function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator)) return null;
  return (await navigator.serviceWorker.getRegistration()) ?? null;
}

export async function showNewOrderNotice(title: string, body: string): Promise<void> {
  if (!supported() || Notification.permission !== 'granted') {
    debugPrint('Aviso de novos pedidos sem permissão de notificações');
    return;
  }
  const options: NotificationOptions & { renotify?: boolean } = { body, tag: TAG, renotify: true, icon: ICON };
  const registration = await workerRegistration();
  if (registration !== null) {
    await registration.showNotification(title, options);
    return;
  }
  // No worker (the development server): the page's own notification, where the browser has it.
  const notice = new Notification(title, options);
  notice.onclick = () => {
    window.focus();
    notice.close();
  };
}

export async function clearNewOrderNotice(): Promise<void> {
  const registration = await workerRegistration();
  for (const notice of (await registration?.getNotifications({ tag: TAG })) ?? []) notice.close();
}

export function boardInFront(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export function subscribeInFront(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

let waiting = 0;

export function windowTitle(): string {
  return waiting > 0 ? `(${waiting}) ${APP_TITLE}` : APP_TITLE;
}

/** "(N) Lumeo" while N orders wait for acceptance, "Lumeo" otherwise. */
export function setWaitingTitle(count: number): void {
  waiting = count;
  if (typeof document !== 'undefined') document.title = windowTitle();
}
