/*
 * Runs createRequestAtivmob against a recording server that takes both the details call and the
 * courier request. Replies are queued in the order the requests will arrive, so a case that
 * reaches AtivMob queues the details answer first. The checks read the URLs received, the global
 * details lists, the log and the printed lines. Which orders were accepted is process state, so
 * the last case resets it to play a restart.
 */
import { order, ativMobServerKit } from '@/testSupport/services/ativMobTestKit';
import { closedPort } from '@/testSupport/services/recordingServer';
import { createRequestAtivmob } from '@/flows/ativMobRequest';
import { resetProcessMemory } from '@/testSupport/processMemory';
import { readLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { settings } from '@/utils/settings';

const kit = ativMobServerKit();

const details = {
  cliente: {
    nome: 'João Silva',
    telefone: '31999998888',
    endereco: 'Rua A',
    numero: 10,
    estado: 'Minas Gerais',
    uf: 'MG',
  },
  itens: [{ id_item: 1, produto: 'Pizza' }],
};
const detailsReply = {
  status: 200,
  body: JSON.stringify(details),
  headers: { 'content-type': 'application/json; charset=utf-8' },
};
/**
 * 1234 is the number order() carries without an override; the printed line and the posted
 * orderNumber below rest on it too.
 */
const detailsPath = '/v1/painel/detalhes_pedido/1234';
const newPath = '/v2//orders/delivery/new/';
const paths = () => kit.server.requests.map((r) => r.url);

beforeEach(() => {
  settings.deliveryApiBaseUrl = `${kit.server.url}/v1`;
  GlobalData.authToken = 'tok-1';
});

describe('createRequestAtivmob', () => {
  it('empties the details lists, fetches the order and posts its delivery request', async () => {
    // Leftovers of an earlier order: a customer that stayed in the list would get a delivery
    // request of its own, as the code posts once per customer.
    GlobalData.orderClienteData = [{ nome: 'Antigo' } as never];
    GlobalData.orderItens = [{ produto: 'Antigo' } as never];
    kit.server.reply(detailsReply, { status: 200, body: '{"resultCode":"OK"}' });

    expect(await createRequestAtivmob(order())).toBe(true);

    expect(paths()).toEqual([detailsPath, newPath]);
    expect(GlobalData.orderClienteData.map((c) => c.nome)).toEqual(['João Silva']);
    expect(GlobalData.orderItens.map((i) => i.produto)).toEqual(['Pizza']);
    const sent = JSON.parse(kit.server.requests[1].body);
    // The number goes out as a string, and the state is the customer's "estado", not the "uf"
    // value MG.
    expect([sent.orderNumber, sent.destination.deliveryPlace.state]).toEqual(['1234', 'Minas Gerais']);
    const log = await readLog();
    expect(log.startsWith('Eviando pedido: 1234 para o AtivMob\nDados de envio:\n')).toBe(true);
    expect(log.endsWith('STATUS CODE: 200\n\nBODY: {"resultCode":"OK"}\n')).toBe(true);
  });

  it.each([
    ['status 404', async () => kit.server.reply({ status: 404, body: '' })],
    ['"[]"', async () => kit.server.reply({ status: 200, body: '[]' })],
    [
      'an answer without "itens"',
      async () => kit.server.reply({ status: 200, body: JSON.stringify({ cliente: details.cliente }) }),
    ],
    [
      'items of the wrong type, after the customer was read',
      async () =>
        kit.server.reply({
          status: 200,
          body: JSON.stringify({ cliente: details.cliente, itens: [{ id_item: '1' }] }),
        }),
    ],
    [
      'a refused connection',
      async () => {
        settings.deliveryApiBaseUrl = `http://127.0.0.1:${await closedPort()}/v1`;
      },
    ],
  ])('is false and posts nothing when the details fetch gives %s', async (_case, arrange) => {
    await arrange();
    expect(await createRequestAtivmob(order())).toBe(false);
    // The details call may have reached the server, so only the absence of the courier request is
    // checked.
    expect(paths()).not.toContain(newPath);
  });

  it('is false when AtivMob refuses, and a retry posts again', async () => {
    // A refusal does not mark the order as accepted, so the retry fetches the details again and
    // uses up the second pair of replies.
    kit.server.reply(detailsReply, { status: 500, body: 'erro' }, detailsReply, { status: 200, body: '' });
    expect(await createRequestAtivmob(order())).toBe(false);
    expect(await createRequestAtivmob(order())).toBe(true);
    expect(paths()).toEqual([detailsPath, newPath, detailsPath, newPath]);
  });

  it('does not ask AtivMob twice for an order it accepted: a second courier would come', async () => {
    kit.server.reply(detailsReply, { status: 200, body: '' });
    expect(await createRequestAtivmob(order())).toBe(true);
    // Drops what the first call printed, so the last check sees the second call's line alone.
    kit.printed.length = 0;

    expect(await createRequestAtivmob(order())).toBe(true);

    expect(paths()).toEqual([detailsPath, newPath]);
    expect(kit.printed).toEqual(['Pedido 1234 já foi enviado para o AtivMob']);
  });

  it('asks again for another order, and for the same one after a restart of the app', async () => {
    const accepted = { status: 200, body: '' };
    kit.server.reply(detailsReply, accepted, detailsReply, accepted, detailsReply, accepted);
    await createRequestAtivmob(order());
    await createRequestAtivmob(order({ pedido: 99 }));
    // Order 1234 was already accepted above; clearing process memory forgets that, which makes the
    // third post: 1234, 99, 1234.
    resetProcessMemory();
    await createRequestAtivmob(order());
    expect(paths().filter((p) => p === newPath)).toHaveLength(3);
  });
});
