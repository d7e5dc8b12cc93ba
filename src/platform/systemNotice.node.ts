// The new-order notice for the core tests in Node: the board is always in front (a test process
// has no background), so nothing is ever posted.

export async function askNotificationPermission(): Promise<boolean> {
  return true;
}

export async function showNewOrderNotice(_title: string, _body: string): Promise<void> {}

export async function clearNewOrderNotice(): Promise<void> {}

export function boardInFront(): boolean {
  return true;
}

export function subscribeInFront(_listener: () => void): () => void {
  return () => undefined;
}

export function setWaitingTitle(_count: number): void {}

export function windowTitle(): string {
  return 'Lumeo';
}
