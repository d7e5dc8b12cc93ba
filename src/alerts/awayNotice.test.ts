/*
 * Checks which notification text AwayNotice returns as successive fetches of the waiting list come
 * in, with the board in front or away. Each case feeds one instance pairs of previous and current
 * lists, so orders not yet seen carry over from step to step. No platform code is involved: the
 * class only returns a text or null.
 */
import { AwayNotice, noticeText } from '@/alerts/awayNotice';
import type { Orders } from '@/models/orders';

/**
 * Only `pedido` is read, so the rest of the order is left out.
 */
const list = (...numbers: number[]) => numbers.map((pedido) => ({ pedido }) as Orders);

describe('the notice of a board away from the front', () => {
  it.each([
    ['one new order', [[], [7]], [false], ['Novo pedido 7']],
    ['two arriving in one fetch', [[], [7, 8]], [false], ['2 novos pedidos aguardando aceite']],
    ['in front: nothing, however many arrive', [[], [7, 8]], [true], [null]],
    ['the same orders again: nothing new', [[], [7], [7]], [false, false], ['Novo pedido 7', null]],
    // the replacing notification keeps the order still unseen
    [
      'a second arrival sums up both',
      [[], [7], [7, 8]],
      [false, false],
      ['Novo pedido 7', '2 novos pedidos aguardando aceite'],
    ],
    // 7 was accepted on another device meanwhile: only 8 still waits
    ['an order that left is not counted', [[], [7], [8]], [false, false], ['Novo pedido 7', 'Novo pedido 8']],
    [
      'back in front forgets what was seen there',
      [[], [7], [7, 8], [7, 8, 9]],
      [false, true, false],
      ['Novo pedido 7', null, 'Novo pedido 9'],
    ],
    ['an order listed twice counts once', [[], [7, 7]], [false], ['Novo pedido 7']],
  ])('%s', (_, fetches, inFront, titles) => {
    const away = new AwayNotice();
    // Step i compares fetches[i] with fetches[i + 1], so a row needs one more list than it has
    // inFront flags.
    const shown = inFront.map((front, i) => away.waitingFetched(list(...fetches[i]!), list(...fetches[i + 1]!), front));
    expect(shown.map((n) => n?.title ?? null)).toEqual(titles);
  });

  it('a list of orders without numbers announces nothing', () => {
    expect(new AwayNotice().waitingFetched([], [{} as Orders], false)).toBeNull();
  });

  // Without seen(), 7 would still be pending and the title would count 2 orders.
  it('seen() starts the sum afresh', () => {
    const away = new AwayNotice();
    away.waitingFetched([], list(7), false);
    away.seen();
    expect(away.waitingFetched(list(7), list(7, 8), false)?.title).toBe('Novo pedido 8');
  });

  it.each([
    [[12], { title: 'Novo pedido 12', body: 'Aguardando aceite' }],
    [[12, 13, 14], { title: '3 novos pedidos aguardando aceite', body: 'Pedidos 12, 13, 14' }],
  ])('the text for %j', (pending, text) => {
    expect(noticeText(pending)).toEqual(text);
  });
});
