/*
 * Drives World directly, with no HTTP in between, to pin down the seed, the order state machine,
 * device lookup and the AtivMob event queue. Each test that needs a World builds its own with a
 * frozen clock and a constant token, so dates, times and order numbers can be compared with
 * literals. A session from a real login carries the store and the employee name into the order
 * calls. The tests then read the order objects, which World changes in place, or ask which lists
 * an order shows in.
 */
import {
  ATIVMOB_STORE,
  LIST_NAMES,
  ORDINARY_STORE,
  SEED_ORDER_NUMBERS,
  STORES,
  World,
  clock,
  isoDate,
  type ListName,
  type Session,
} from './world';

/**
 * Months count from zero, so 11 is December: this is 2026-12-19 20:15 local time, the source of
 * the dates and hours expected below.
 */
const fixedNow = () => new Date(2026, 11, 19, 20, 15, 0);

/**
 * With a constant token a second login in the same World would replace the first session in its
 * map, so log in once per test.
 */
function world(): World {
  return new World({ now: fixedNow, makeToken: () => 'tok' });
}

/**
 * Throws when the login is refused, so a changed password fails here and not later as a confusing
 * order error.
 */
function session(w: World, usuario = '101', store = ATIVMOB_STORE.codigoMm): Session {
  const passwords: Record<string, string> = { '101': 'ana-senha-101', '102': 'joao-senha-102' };
  const done = w.login(usuario, passwords[usuario], store);
  if (!done) throw new Error('login');
  return done.session;
}

/**
 * Collects every list that holds the order, so comparing with a single name also proves that the
 * order isn't in two lists at once.
 */
const where = (w: World, store: string, pedido: number): ListName[] =>
  LIST_NAMES.filter((l) => w.list(store, l).some((o) => o.pedido === pedido));

/**
 * Recomputes both check digits as a weighted sum modulo 11. For 27865757000102 the first sum is
 * 254, remainder 1, which gives 0; the second is 262, remainder 9, which gives 11 - 9 = 2. Those
 * are the last two digits.
 */
function cnpjValid(cnpj: string): boolean {
  const digits = cnpj.split('').map(Number);
  const dv = (n: number) => {
    const weights = n === 12 ? [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2] : [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
    const r = weights.reduce((a, w, i) => a + w * digits[i], 0) % 11;
    return r < 2 ? 0 : 11 - r;
  };
  // The pattern is tested first, so text of another length or with other characters never reaches
  // the arithmetic.
  return /^\d{14}$/.test(cnpj) && dv(12) === digits[12] && dv(13) === digits[13];
}

describe('seed', () => {
  it('gives each store a valid CNPJ and distinct client codes', () => {
    expect(STORES.map((s) => s.codigoMm)).toEqual(['5663', '4821']);
    for (const s of STORES) expect(cnpjValid(s.cnpj)).toBe(true);
    // The first store's number with its last digit changed from 2 to 3, which proves that the
    // checker can say no.
    expect(cnpjValid('27865757000103')).toBe(false);
  });

  it('puts orders in every list of the AtivMob store, with the markers the board distinguishes', () => {
    const w = world();
    const code = ATIVMOB_STORE.codigoMm;
    // This also gives the every() checks below their force, since every() is true for an empty
    // list.
    for (const l of LIST_NAMES) expect(w.list(code, l).length).toBeGreaterThan(0);
    const mine = w.orders.filter((o) => o.storeCode === code);
    expect(mine.map((o) => o.pedido)).toEqual(SEED_ORDER_NUMBERS[code]);
    expect(new Set(mine.map((o) => o.retirar_local))).toEqual(new Set(['0', '1']));
    expect(mine.some((o) => o.tipo_pedido === 'E')).toBe(true);
    expect(mine.some((o) => o.ativmob === 1)).toBe(true);
    expect(w.list(code, 'preparando_encomenda').every((o) => o.tipo_pedido === 'E')).toBe(true);
    expect(w.list(code, 'preparando').every((o) => o.tipo_pedido !== 'E')).toBe(true);
  });

  it('carries Brazilian details: 10- and 11-digit phones, CEP with "-", prices as decimal text', () => {
    const w = world();
    const customers = w.orders.map((o) => o.customer);
    const lengths = new Set(
      customers
        .flatMap((c) => [c.telefone, c.telefone_2])
        .filter((t) => t !== '')
        .map((t) => t.length),
    );
    // Comparing whole sets demands that both lengths occur and that no other does. Blank second
    // phones were filtered out beforehand.
    expect(lengths).toEqual(new Set([10, 11]));
    for (const c of customers) expect(c.cep).toMatch(/^\d{5}-\d{3}$/);
    expect(customers.some((c) => c.numero === null)).toBe(true);
    for (const item of w.orders.flatMap((o) => o.items)) {
      expect(item.preco).toMatch(/^\d+\.\d{2}$/);
      expect(item.valor_total).toMatch(/^\d+\.\d{2}$/);
    }
  });

  it('keeps the two stores apart', () => {
    const w = world();
    const other = ORDINARY_STORE.codigoMm;
    const ids = w.list(other, 'aguardando').map((o) => o.pedido);
    expect(ids).toEqual([SEED_ORDER_NUMBERS[other][0]]);
    // The order exists, but in the other store, so the answer is 404 and not the 422 of a wrong
    // status.
    expect(w.accept(session(w), ids[0])).toEqual({ ok: false, status: 404, reason: expect.any(String) });
  });
});

describe('state machine', () => {
  it('moves a delivery order through the lists and fills who and when at each step', () => {
    const w = world();
    const s = session(w, '102');
    const store = ATIVMOB_STORE.codigoMm;
    // Both flags are given because addOrder draws missing ones at random, and a scheduled order
    // would show in another preparing list.
    const order = w.addOrder(store, { retirar: false, scheduled: false });
    const n = order.pedido;
    expect(where(w, store, n)).toEqual(['aguardando']);

    expect(w.accept(s, n).ok).toBe(true);
    expect(where(w, store, n)).toEqual(['preparando']);
    // World hands out its own order object, so the changes made by accept() are visible here
    // without fetching the order again.
    expect([order.func_aceite, order.data_aceite, order.hora_aceite]).toEqual([
      'João Pedro Lima',
      '2026-12-19',
      '20:15',
    ]);

    expect(w.finishPreparation(s, n, 1).ok).toBe(true);
    expect(where(w, store, n)).toEqual(['separados']);
    expect([order.func_separou, order.hora_separou, order.ativmob]).toEqual(['João Pedro Lima', '20:15', 1]);

    expect(w.dispatch(s, n, 11).ok).toBe(true);
    expect(where(w, store, n)).toEqual(['enviados']);
    expect([order.func_enviou, order.entregador]).toEqual(['João Pedro Lima', 'Moto Ágil']);

    expect(w.finish(s, n).ok).toBe(true);
    expect(where(w, store, n)).toEqual(['finalizados']);
    expect(order.func_finalizou).toBe('João Pedro Lima');
  });

  it('sends a scheduled order through the scheduled preparing list', () => {
    const w = world();
    const s = session(w);
    const order = w.addOrder(ATIVMOB_STORE.codigoMm, { scheduled: true });
    w.accept(s, order.pedido);
    expect(where(w, ATIVMOB_STORE.codigoMm, order.pedido)).toEqual(['preparando_encomenda']);
    // A scheduled order is due the day after it was placed, here the 20th.
    expect(order.data_prevista_entrega).toBe('2026-12-20');
  });

  it('plans an added order the asked number of minutes from now, into the past too', () => {
    const w = world();
    const late = w.addOrder(undefined, { dueInMinutes: -30 });
    const due = new Date(fixedNow().getTime() - 30 * 60_000);
    expect([late.data_prevista_entrega, late.hora_prevista_entrega]).toEqual([isoDate(due), clock(due)]);
    // 20:15 less 30 minutes. The literal guards against a mistake shared by the helpers that
    // computed the expectation above.
    expect(late.hora_prevista_entrega).toBe('19:45');
  });

  it('hands a pick-up to the customer with deliveryman 0, and an order to an AtivMob agent by its integ_id', () => {
    const w = world();
    const s = session(w);
    const [pickUp, delivery] = [w.addOrder(undefined, { retirar: true }), w.addOrder(undefined, { retirar: false })];
    for (const o of [pickUp, delivery]) {
      w.accept(s, o.pedido);
      w.finishPreparation(s, o.pedido, 0);
    }
    expect(w.dispatch(s, pickUp.pedido, 0).ok).toBe(true);
    expect(pickUp.entregador).toBe('');
    // Store deliverymen have ids 11 to 14, so 31 can only be found through the integ_id of a
    // seeded agent.
    expect(w.dispatch(s, delivery.pedido, 31).ok).toBe(true);
    expect(delivery.entregador).toBe('Ícaro Veloz');
  });

  type Step = (w: World, s: Session, n: number) => unknown;
  const accept: Step = (w, s, n) => w.accept(s, n);
  const nothing: Step = () => undefined;
  // Each row gives a preparing step and the call that must be refused. Every call here names an
  // existing order in the wrong status, hence 422 throughout.
  it.each<[string, Step, Step]>([
    ['accept an order already accepted', accept, accept],
    ['conclude a preparation not begun', nothing, (w, s, n) => w.finishPreparation(s, n, 0)],
    ['send an order still awaiting acceptance', nothing, (w, s, n) => w.dispatch(s, n, 11)],
    ['finish an order not sent', accept, (w, s, n) => w.finish(s, n)],
  ])('refuses to %s with 422 and leaves it where it was', (_name, before, act) => {
    const w = world();
    const s = session(w);
    const order = w.addOrder();
    before(w, s, order.pedido);
    const lists = where(w, ATIVMOB_STORE.codigoMm, order.pedido);
    expect(act(w, s, order.pedido)).toEqual({ ok: false, status: 422, reason: expect.any(String) });
    expect(where(w, ATIVMOB_STORE.codigoMm, order.pedido)).toEqual(lists);
  });

  it('refuses an unknown deliveryman without moving the order', () => {
    const w = world();
    const s = session(w);
    const o = w.addOrder();
    w.accept(s, o.pedido);
    w.finishPreparation(s, o.pedido, 0);
    // The order is ready to go and 99 belongs to no deliveryman or agent, so only the deliveryman
    // check can refuse: 400.
    expect(w.dispatch(s, o.pedido, 99)).toMatchObject({ ok: false, status: 400 });
    expect(o.status).toBe('prepared');
  });

  it('moves a batch all or nothing', () => {
    const w = world();
    const s = session(w);
    const [a, b] = [w.addOrder(), w.addOrder()];
    for (const o of [a, b]) {
      w.accept(s, o.pedido);
      w.finishPreparation(s, o.pedido, 0);
    }
    const stillWaiting = w.addOrder();
    // The valid order comes first on purpose. It has already passed its checks when the second one
    // fails, so finding it still prepared proves that nothing is written before the whole batch is
    // accepted.
    const refused = w.dispatchBatch(s, [
      { id_pedido: a.pedido, id_entregador: 12 },
      { id_pedido: stillWaiting.pedido, id_entregador: 12 },
    ]);
    expect(refused).toMatchObject({ ok: false, status: 422 });
    expect(a.status).toBe('prepared');

    expect(
      w.dispatchBatch(
        s,
        [a, b].map((o) => ({ id_pedido: o.pedido, id_entregador: 12 })),
      ).ok,
    ).toBe(true);
    expect([a.entregador, b.entregador]).toEqual(['Zé da Bicicleta', 'Zé da Bicicleta']);
    // The repeated order is refused before anything moves, which is why the same order can still
    // be finished in the next call.
    expect(w.finishBatch(s, [{ id_pedido: a.pedido }, { id_pedido: a.pedido }])).toMatchObject({
      ok: false,
      status: 400,
    });
    expect(w.finishBatch(s, [{ id_pedido: a.pedido }, { id_pedido: b.pedido }]).ok).toBe(true);
    expect([a.status, b.status]).toEqual(['finished', 'finished']);
  });

  it('returns to the seed on reset', () => {
    const w = world();
    const s = session(w);
    w.addOrder();
    w.accept(s, SEED_ORDER_NUMBERS['5663'][0]);
    w.versaoApp = '1002';
    w.reset();
    expect(w.versaoApp).toBe('1001');
    expect(w.orders.map((o) => o.pedido)).toEqual([...SEED_ORDER_NUMBERS['5663'], ...SEED_ORDER_NUMBERS['4821']]);
    expect(w.sessions.size).toBe(0);
    // The seed uses 1001 to 1010, so the next number is 1011. The order added before the reset had
    // taken it already, so this shows that the counter went back too.
    expect(w.addOrder().pedido).toBe(SEED_ORDER_NUMBERS['5663'].at(-1)! + 1);
  });
});

describe('devices', () => {
  it("knows enrolled devices, forgets them, and in demo mode takes any unknown one as the store's", () => {
    const w = world();
    expect(w.lookupDevice('abc')).toBeUndefined();
    w.enrol({ token: 'abc', descricao: 'ODL - Caixa 1', cnpj: ORDINARY_STORE.cnpj, codigoMm: ORDINARY_STORE.codigoMm });
    expect(w.lookupDevice('abc')).toMatchObject({ codigoMm: '4821', cnpj: ORDINARY_STORE.cnpj });
    w.autoEnrol = '5663';
    // A real enrolment wins over demo mode, so the device keeps its own store.
    expect(w.lookupDevice('abc')?.codigoMm).toBe('4821');
    expect(w.lookupDevice('any-uuid')).toMatchObject({ codigoMm: '5663', cnpj: ATIVMOB_STORE.cnpj });
    w.autoEnrol = null;
    expect(w.forget('abc')).toBe(true);
    expect(w.lookupDevice('abc')).toBeUndefined();
  });
});

describe('AtivMob events', () => {
  it('sends the agents status until acknowledged, then a fresh one; acknowledged events do not come back', () => {
    const w = world();
    const cnpj = ATIVMOB_STORE.cnpj;
    const first = w.eventsFor(cnpj);
    expect(first.map((e) => e.event_code)).toEqual(['agents_status']);
    // Polling again without acknowledging returns the same event and doesn't create another.
    expect(w.eventsFor(cnpj).map((e) => e.event_id)).toEqual([first[0].event_id]);
    w.addAtivMobRequest(cnpj, '1001', {});
    expect(w.ack(cnpj, [first[0].event_id])).toBe(1);
    const second = w.eventsFor(cnpj);
    // Sorted because events come back in creation order, and here the delivery event is older than
    // the fresh status.
    expect(second.map((e) => e.event_code).sort()).toEqual(['agents_status', 'delivery_created']);
    expect(second.every((e) => e.event_id !== first[0].event_id)).toBe(true);
  });

  it('puts a new agent list in the next status event', () => {
    const w = world();
    const cnpj = ATIVMOB_STORE.cnpj;
    // This poll queues a status with the seeded agents. setAgents() must retire it, or the next
    // poll would still deliver the old list.
    w.eventsFor(cnpj);
    w.setAgents([{ type: 1, label: 'Único Agente', status: '1', integ_id: '40' }]);
    const status = w.eventsFor(cnpj).filter((e) => e.event_code === 'agents_status');
    expect(status).toHaveLength(1);
    expect(status[0].form).toEqual([{ type: 1, label: 'Único Agente', status: '1', integ_id: '40' }]);
    expect(w.deliverymanName(40)).toBe('Único Agente');
  });
});
