/*
 * Checks the four single-order state changes and the two batch calls against a recording HTTP
 * server, using one table for request, result and console output. Each row holds a call and the
 * values expected for success, failure and status 422, and the shared cases run every row through
 * each kind of answer, a time limit and a refused connection. Failures are expected as resolved
 * values, never as rejections. A last test runs all the calls with a known token and searches the
 * printed lines for it.
 */
import { enviarLoteDelivery } from '@/requestsDeliveryApi/enviarLote';
import { finalizarLoteDelivery } from '@/requestsDeliveryApi/finalizarLote';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { atTimeLimit, settle, fakeCancelClock, deliveryApiServer } from '@/testSupport/services/deliveryApiTestKit';
import { closedPort } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';
import { settings } from '@/utils/settings';

// Every state change and batch shares one outcome table; only the acceptance answers with a
// status, the others with a flag.
const api = deliveryApiServer();
fakeCancelClock();

/**
 * `ok`, `failed` and `on422` are separate because the acceptance resolves with 200, 0 or 422,
 * while the other calls give true or false and fold 422 into false.
 */
interface WritingCall {
  name: string;
  run: () => Promise<number | boolean>;
  path: string;
  body: string;
  successLine: string;
  ok: number | boolean;
  failed: number | boolean;
  on422: number | boolean;
  /** Prints before sending (the dispatch shows what it sends). */
  bodyPrinted: boolean;
  /** Reports a 2xx other than 200 on the console. */
  reportsOtherOk: boolean;
}

const calls: WritingCall[] = [
  {
    name: 'acceptOrder',
    run: () => PostActions.acceptOrder(123),
    path: '/v1/painel/aceitar',
    body: '{"id_pedido":123}',
    successLine: 'Pedido aceito com sucesso!',
    ok: 200,
    failed: 0,
    on422: 422,
    bodyPrinted: false,
    reportsOtherOk: true,
  },
  {
    name: 'finishPreparation',
    run: () => PostActions.finishPreparation(123, 1),
    path: '/v1/painel/finalizar_preparo',
    body: '{"id_pedido":123,"ativmob":1}',
    successLine: 'preparação do pedido finalizada!',
    ok: true,
    failed: false,
    on422: false,
    bodyPrinted: false,
    reportsOtherOk: false,
  },
  {
    name: 'deliveryOrder (pick-up at the counter)',
    // Courier 0 stands for a pick-up at the counter, and the body must carry the 0 rather than
    // drop the key.
    run: () => PostActions.deliveryOrder(123, 0),
    path: '/v1/painel/enviar',
    body: '{"id_pedido":123,"id_entregador":0}',
    successLine: 'Pedido Enviado com sucesso!',
    ok: true,
    failed: false,
    on422: false,
    bodyPrinted: true,
    reportsOtherOk: false,
  },
  {
    name: 'finishOrder',
    run: () => PostActions.finishOrder(123),
    path: '/v1/painel/finalizar_pedido',
    body: '{"id_pedido":123}',
    successLine: 'Pedido finalizado com sucesso!',
    ok: true,
    failed: false,
    on422: false,
    bodyPrinted: false,
    reportsOtherOk: false,
  },
  {
    name: 'enviarLoteDelivery',
    // Two orders with the same courier: the body must keep one entry per order, in the order
    // given.
    run: () =>
      enviarLoteDelivery([
        { id_pedido: 5, id_entregador: 9 },
        { id_pedido: 6, id_entregador: 9 },
      ]),
    path: '/v1/painel/enviar_lote',
    body: '[{"id_pedido":5,"id_entregador":9},{"id_pedido":6,"id_entregador":9}]',
    successLine: 'Pedidos Enviados com sucesso!',
    ok: true,
    failed: false,
    on422: false,
    bodyPrinted: false,
    reportsOtherOk: true,
  },
  {
    name: 'finalizarLoteDelivery',
    run: () => finalizarLoteDelivery([{ id_pedido: 5 }, { id_pedido: 6 }]),
    path: '/v1/painel/finalizar_lote_pedido',
    body: '[{"id_pedido":5},{"id_pedido":6}]',
    successLine: 'Pedidos Finalizados com sucesso!',
    ok: true,
    failed: false,
    on422: false,
    bodyPrinted: false,
    reportsOtherOk: true,
  },
];

/** The lines the call printed beyond its own request body. */
const outcomeLines = (c: WritingCall): string[] => (c.bodyPrinted ? api.printed.slice(1) : api.printed);

describe.each(calls)('$name', (c) => {
  beforeEach(() => {
    GlobalData.authToken = 'tok-4';
  });

  it('POSTs its JSON body with the two headers as named, and reports 200 as success', async () => {
    api.server.reply({ status: 200, body: '{}' });

    await expect(c.run()).resolves.toBe(c.ok);

    const req = api.only();
    expect(req.method).toBe('POST');
    expect(req.url).toBe(c.path);
    expect(api.server.header(req, 'Content-Type')).toBe('application/json');
    expect(api.server.header(req, 'Authorization')).toBe('Bearer tok-4');
    expect(req.body).toBe(c.body);
    // The whole console output is compared, so an extra line fails the test as surely as a missing
    // one.
    expect(api.printed).toEqual(c.bodyPrinted ? [c.body, c.successLine] : [c.successLine]);
  });

  it('takes another 2xx status as a failure', async () => {
    api.server.reply({ status: 201, body: '{}' });
    await expect(c.run()).resolves.toBe(c.failed);
    // A 201 always counts as failure, but only some calls print a line about it; for the rest the
    // expected output is empty.
    expect(outcomeLines(c)).toEqual(c.reportsOtherOk ? ['Erro na requisição: 201'] : []);
  });

  it.each([
    [422, 'on422'],
    [500, 'failed'],
    [401, 'failed'],
  ] as const)('answers status %i with its %s value', async (status, field) => {
    api.server.reply({ status, body: '{"erro":"x"}' });
    // The row names the field to compare: with 422 the acceptance must give 422, with 500 or 401
    // it gives 0, and the other calls give false for all three.
    await expect(c.run()).resolves.toBe(c[field]);
    expect(outcomeLines(c)).toEqual([`Erro na requisição: status ${status}`]);
  });

  it('is cancelled after exactly 10 seconds without an answer', async () => {
    // The reply is held back for 60 seconds, far beyond the 10-second limit, so the cancellation
    // has to come first.
    api.server.reply({ status: 200, body: '{}', delayMs: 60_000 });
    await expect(atTimeLimit(api.server, () => c.run(), 10_000)).resolves.toBe(c.failed);
    expect(outcomeLines(c)).toHaveLength(1);
    expect(outcomeLines(c)[0]).toMatch(/^Requisição cancelada: /);
  });

  it('leaves a success alone when its cancel timer fires afterwards', async () => {
    api.server.reply({ status: 200, body: '{}' });
    await expect(c.run()).resolves.toBe(c.ok);
    // Copied, because the printed lines are compared with themselves later and a second reference
    // to one array would always match.
    const before = [...api.printed];
    // Moves the clock past the limit after the call has already resolved; a cancellation that
    // still reported itself would add a line.
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(api.printed).toEqual(before);
  });

  it('fails when the connection is refused', async () => {
    settings.deliveryApiBaseUrl = `http://127.0.0.1:${await closedPort()}/v1`;
    // Without any answer there is no status to pass on, so the acceptance too falls back to its
    // plain failure value, 0.
    await expect(c.run()).resolves.toBe(c.failed);
    expect(outcomeLines(c)).toHaveLength(1);
    expect(outcomeLines(c)[0]).toMatch(/^Erro na requisição: /);
  });
});

it('never prints the token', async () => {
  GlobalData.authToken = 'tok-secret-77';
  api.server.reply({ status: 500 });
  // The calls run one after another, and status 500 takes each through its error printing, where
  // request details could slip into the output.
  for (const c of calls) await c.run();
  expect(api.printed.join('\n')).not.toContain('tok-secret-77');
});
