/*
 * Checks how long each Kv server call waits, using a fake clock so that long delays need no real
 * waiting. The first group of calls gives up at 10 s; the second is still waiting just before its
 * 60 s reply. A case that moves the clock itself first waits until the server has recorded the
 * request.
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

// The last column is text expected in the print log: the connection check prints its substitute
// answer, the other calls a cancel message.
describe.each([
  ['checkServerConnection', () => checkServerConnection(), ' 500 []'],
  ['postMarketplacePedidos', () => postMarketplacePedidos([{ api: 'DELIVERY' }]), 'Requisição cancelada: '],
  ['postMarketplacePedidosItens', () => postMarketplacePedidosItens([]), 'Requisição cancelada: '],
  ['imprimePedido', () => imprimePedido('1234'), 'Requisição cancelada: '],
])('%s', (_name, call, printedPart) => {
  it('waits up to 10 s for an answer, then gives up with false', async () => {
    // All four calls take this body with status 200 as success, so a false can come from the delay
    // alone.
    kit.server.reply({ status: 200, body: '{"result":["777"]}', delayMs: 11_000 });
    expect(await atTimeLimit(kit.server, call, 10_000)).toBe(false);
    expect(kit.printed.some((l) => l.includes(printedPart))).toBe(true);
  });

  it('takes an answer that comes before the limit', async () => {
    kit.server.reply({ status: 200, body: '{"result":["777"]}', delayMs: 9_000 });
    const result = watch(call());
    await until(() => kit.server.requests.length === 1);
    jest.advanceTimersByTime(9_000);
    expect(await result.promise).toBe(true);
  });
});

// `getPrinters` resolves to nothing, so its success is read from the shared list.
describe.each([
  ['getPrinters', () => getPrinters(), () => GlobalData.printers.length === 1],
  ['imprimeCozinha', () => imprimeCozinha('1234'), (r: unknown) => r === true],
])('%s', (_name, call, succeeded) => {
  it('has no time limit of its own', async () => {
    // One body serves both calls: a printer for the first, and a body other than `[]` for the
    // second.
    kit.server.reply({ status: 200, body: '[{"DESCRICAO":"Caixa","PORTA_IMPRESSAO":"LPT1"}]', delayMs: 60_000 });
    const result = watch<unknown>(call());
    await until(() => kit.server.requests.length === 1);
    // One millisecond short of the 60,000 delay; the last one is added after the check that the
    // call is still pending.
    jest.advanceTimersByTime(59_999);
    await settle();
    expect(result.settled()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(succeeded(await result.promise)).toBe(true);
  });
});
