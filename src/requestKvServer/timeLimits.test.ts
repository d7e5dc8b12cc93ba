/*
 * Checks how long each Kv call waits, on a fake clock and a fake server that delays its reply. The
 * calls in the table run once with a reply after their limit and once with a reply before it,
 * while getPrinters is shown to wait a full minute. Each test waits for the request to reach the
 * server before moving the clock by hand.
 */
import { checkServerConnection } from '@/requestKvServer/checkServerConnection';
import { getPrinters } from '@/requestKvServer/getPrinters';
import { imprimeCozinha } from '@/requestKvServer/imprimeCozinha';
import { imprimePedido } from '@/requestKvServer/imprimePedido';
import { kvServerKit } from '@/testSupport/services/kvServerTestKit';
import { postMarketplacePedidos } from '@/requestKvServer/postMarkeplacePedidos';
import { postMarketplacePedidosItens } from '@/requestKvServer/postMarkeplacePedidosItens';
import { GlobalData } from '@/utils/globalData';
import { atTimeLimit, settle, until, fakeClock, watch } from '@/testSupport/services/serviceTestKit';

const kit = kvServerKit();
fakeClock();

// Each row holds the name, the call, a piece of text that must be printed on giving up, and the
// limit in milliseconds.
describe.each([
  ['checkServerConnection', () => checkServerConnection(), ' 500 []', 10_000],
  ['postMarketplacePedidos', () => postMarketplacePedidos([{ api: 'DELIVERY' }]), 'Requisição cancelada: ', 10_000],
  ['postMarketplacePedidosItens', () => postMarketplacePedidosItens([]), 'Requisição cancelada: ', 10_000],
  ['imprimePedido', () => imprimePedido('1234'), 'Requisição cancelada: ', 10_000],
  // A kitchen server that never answers must not hold the Kv job queue for ever.
  ['imprimeCozinha', () => imprimeCozinha('1234'), 'Erro na requisição: ', 20_000],
])('%s', (_name, call, printedPart, limitMs) => {
  it(`waits up to its limit for an answer, then gives up with false`, async () => {
    // This body suits each call in the table: it is the exact stored answer for the two POSTs and
    // a non-empty one for the kitchen ticket. A false result therefore comes from the delay alone.
    kit.server.reply({ status: 200, body: '{"result":["777"]}', delayMs: limitMs + 1_000 });
    expect(await atTimeLimit(kit.server, call, limitMs)).toBe(false);
    expect(kit.printed.some((l) => l.includes(printedPart))).toBe(true);
  });

  it('takes an answer that comes before the limit', async () => {
    kit.server.reply({ status: 200, body: '{"result":["777"]}', delayMs: limitMs - 1_000 });
    const result = watch(call());
    await until(() => kit.server.requests.length === 1);
    // For a 10 s limit the reply comes at 9 s, for the kitchen's 20 s at 19 s.
    jest.advanceTimersByTime(limitMs - 1_000);
    expect(await result.promise).toBe(true);
  });
});

describe('getPrinters', () => {
  it('has no time limit of its own', async () => {
    // A minute is six times the 10 s limit of the other calls, so a shared limit would show here.
    kit.server.reply({ status: 200, body: '[{"DESCRICAO":"Caixa","PORTA_IMPRESSAO":"LPT1"}]', delayMs: 60_000 });
    const result = watch<unknown>(getPrinters());
    await until(() => kit.server.requests.length === 1);
    jest.advanceTimersByTime(59_999);
    // Lets pending promise work finish first, so that finding the call unsettled at 59,999 ms
    // means it is still waiting for the reply.
    await settle();
    expect(result.settled()).toBe(false);
    jest.advanceTimersByTime(1);
    await result.promise;
    expect(GlobalData.printers).toHaveLength(1);
  });
});
