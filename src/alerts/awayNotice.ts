// The "Avisar fora da tela" notice: what the one system notification says when a board that is
// not in front finds new orders awaiting acceptance. It sums up every order that arrived since
// the board was last in front and still waits, so the notification that replaces the last one
// never hides an order the staff have not seen.
import type { Orders } from '@/models/orders';

export const NOTIFICATION_REFUSED = 'Permissão de notificações negada';

export interface NoticeText {
  title: string;
  body: string;
}

/** @internal */
export function noticeText(pending: readonly number[]): NoticeText {
  if (pending.length === 1) return { title: `Novo pedido ${pending[0]}`, body: 'Aguardando aceite' };
  return { title: `${pending.length} novos pedidos aguardando aceite`, body: `Pedidos ${pending.join(', ')}` };
}

function numbers(list: readonly Orders[]): number[] {
  return list.flatMap((o) => (o.pedido === undefined ? [] : [o.pedido]));
}

/** One board's state: the orders that arrived while it was away from the front. */
export class AwayNotice {
  private pending: number[] = [];

  /**
   * After a fetch of the awaiting-acceptance list: the notification to show (replacing the one
   * shown), or null when nothing new arrived or the board is in front.
   */
  waitingFetched(previous: readonly Orders[], current: readonly Orders[], inFront: boolean): NoticeText | null {
    if (inFront) {
      this.pending = [];
      return null;
    }
    const before = new Set(numbers(previous));
    const now = numbers(current);
    const still = new Set(now);
    const arrived = now.filter((n, i) => !before.has(n) && now.indexOf(n) === i && !this.pending.includes(n));
    this.pending = [...this.pending.filter((n) => still.has(n)), ...arrived];
    return arrived.length > 0 ? noticeText(this.pending) : null;
  }

  /** The board is in front again: its staff see every order. */
  seen(): void {
    this.pending = [];
  }
}
