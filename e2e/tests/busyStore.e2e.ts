// A busy store's counter device: new orders accepted by themselves with their kitchen tickets,
// every Kv server job one after another, and the day summary.
import type { Browser, Page } from 'playwright-core';

import { ORDINARY_STORE } from '../../sandbox/world';
import { dumpLog, openApp, type OpenedApp, signIn } from '../support/app';
import { launchBrowser } from '../support/browser';
import { control, resetSandbox } from '../support/sandboxControl';

/**
 * Filled in by the test and read by afterEach, which is why they live outside it. Undefined means
 * nothing has been opened yet.
 */
let browser: Browser | undefined;
let app: OpenedApp | undefined;

// Runs after a pass and after a failure alike. If the launch itself failed, browser is still
// undefined and the optional call does nothing.
afterEach(async () => {
  await browser?.close();
  browser = undefined;
  app = undefined;
});

const STORE = ORDINARY_STORE.codigoMm;

/** The Kv server's requests as "order:step", e.g. "2001:order", "2001:items", "2001:print", "2006:kitchen". */
async function kvSteps(since: number): Promise<string[]> {
  const requests = await control.requests({ service: 'kvServer', since });
  // Each request becomes one step or none: an empty array drops it, and the rest keep the order in
  // which the sandbox lists them, which the comparisons below depend on.
  return requests.flatMap((r) => {
    // The browser's CORS preflights carry nothing of the job.
    if (r.method === 'OPTIONS') return [];
    if (r.url.includes('/func_PostMarketplacePedidosItens/')) {
      const items = JSON.parse(r.body) as { order_id: number }[];
      return [`${items[0]?.order_id ?? '?'}:items`];
    }
    // The slash after the name keeps the items path out of this match, because there "Itens"
    // follows in its place.
    if (r.url.includes('/func_PostMarketplacePedidos/')) {
      return [`${(JSON.parse(r.body) as { order_id: string }[])[0]!.order_id}:order`];
    }
    // The first group tells the kind of print and the second takes the order number after
    // /DELIVERY/. A func_ImprimeCozinhaMarketplace path ending in /DELIVERY/2006 gives
    // "2006:kitchen"; a request matching none of the forms gives no step.
    const printed = /func_Imprime(Cozinha|Pedido)Marketplace\/.*\/DELIVERY\/(\d+)/.exec(r.url);
    return printed ? [`${printed[2]}:${printed[1] === 'Cozinha' ? 'kitchen' : 'print'}`] : [];
  });
}

/** Reads until `ok` holds (or the time is up) and gives the last reading. */
async function readUntil<T>(read: () => Promise<T>, ok: (value: T) => boolean, ms = 10_000): Promise<T> {
  // Running out of time is not an error here: the caller compares the last value itself, so a
  // failure shows what was actually read instead of a bare timeout.
  const end = Date.now() + ms;
  let value = await read();
  while (!ok(value) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 200));
    value = await read();
  }
  return value;
}

/**
 * The highest sequence number over all services, or 0 before any request, so that kvSteps can
 * leave out everything that came earlier.
 */
const lastSeq = async () => (await control.requests()).reduce((n, r) => Math.max(n, r.seq), 0);

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.waitForTimeout(400);
}

it('accepts a new order by itself and prints its ticket after a manual print, never interleaved; the day summary shows the board', async () => {
  await resetSandbox(null);
  browser = await launchBrowser();
  app = await openApp(browser, { enrolTo: STORE });
  const { page } = app;
  const row = (pedido: number) => page.getByTestId(`order-${pedido}`);
  const waiting = (await control.orders(STORE)).find((o) => o.list === 'aguardando')!;

  try {
    await signIn(page);
    await row(waiting.pedido).waitFor({ timeout: 30_000 });

    // A printer, "Imprimir ao aceitar", then the automatic acceptance, which asks first.
    await openMenu(page);
    await page.getByText('Selecionar Impressora', { exact: true }).click();
    await page.getByText('COZINHA - ÉPSON', { exact: true }).click();
    await page.getByRole('switch', { name: 'Imprimir ao aceitar' }).click();
    const autoAccept = page.getByRole('switch', { name: 'Aceitar pedidos automaticamente' });
    await autoAccept.click();
    await page.getByText('Os novos pedidos serão aceitos por este aparelho assim que chegarem. Ligar?').waitFor();
    await page.getByRole('button', { name: 'Ligar', exact: true }).click();
    // The order already waiting is accepted only when the second question says so.
    await page.getByText('Há 1 pedidos aguardando. Aceitar também estes?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Aceitar todos', exact: true }).click();
    expect(await autoAccept.isChecked()).toBe(true);
    await page.getByRole('button', { name: 'Quadro de pedidos' }).click();
    await page.getByText('Aceite automático ligado', { exact: true }).waitFor();

    // The order already waiting is accepted after the next cycle; the board stays on ACEITO.
    await page
      .getByText(`Pedido ${waiting.pedido} aceito automaticamente`, { exact: true })
      .waitFor({ timeout: 30_000 });
    await page.getByText(`Ordem de produção do pedido ${waiting.pedido} impressa`, { exact: true }).waitFor();
    await page.getByText('Não há pedidos!', { exact: true }).waitFor();
    expect((await control.orders(STORE)).find((o) => o.pedido === waiting.pedido)!.list).toBe('preparando');

    // The next cycle fails, so that the network's return brings a cycle at once.
    await control.addFault({ service: 'delivery', method: 'GET', path: '/painel/aguardando', status: 500 });
    await page.getByText(/Sem conexão com o servidor de pedidos/).waitFor({ timeout: 30_000 });

    // A manual print of a finished order, its print held by the Kv server.
    const since = await lastSeq();
    const held = await control.addFault({
      service: 'kvServer',
      path: '/func_ImprimePedidoMarketplace/*',
      hold: true,
    });
    const finished = (await control.orders(STORE)).find((o) => o.list === 'finalizados')!;
    await page.getByRole('tab', { name: 'FINALIZADO', exact: true }).click();
    await page.getByRole('button', { name: `Pedido ${finished.pedido}`, exact: true }).click();
    await page.getByRole('button', { name: 'Imprimir', exact: true }).click({ timeout: 20_000 });
    expect(
      await readUntil(
        () => kvSteps(since),
        (steps) => steps.length >= 3,
      ),
    ).toEqual([`${finished.pedido}:order`, `${finished.pedido}:items`, `${finished.pedido}:print`]);

    // Meanwhile a new order arrives and is accepted; its ticket waits for the manual print.
    const { orders } = await control.addOrders({ store: STORE, retirar: false, scheduled: false });
    const fresh = orders[0]!.pedido;
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByText(`Pedido ${fresh} aceito automaticamente`, { exact: true }).waitFor({ timeout: 8_000 });
    expect(await kvSteps(since)).toEqual([
      `${finished.pedido}:order`,
      `${finished.pedido}:items`,
      `${finished.pedido}:print`,
    ]);

    await control.releaseFault(held.id);
    await page.getByText('Impressão do pedido realizada com sucesso', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(`Ordem de produção do pedido ${fresh} impressa`, { exact: true }).waitFor({ timeout: 10_000 });
    expect(await kvSteps(since)).toEqual([
      `${finished.pedido}:order`,
      `${finished.pedido}:items`,
      `${finished.pedido}:print`,
      `${fresh}:order`,
      `${fresh}:items`,
      `${fresh}:kitchen`,
    ]);
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();

    // The day summary: the sandbox's counts, one bar per hour with orders.
    const all = await control.orders(STORE);
    const count = (list: string) => String(all.filter((o) => o.list === list).length);
    const hours = new Set(all.map((o) => Number(String(o.hora).split(':')[0])));
    await openMenu(page);
    await page.getByText('Resumo do dia', { exact: true }).click();
    await page.getByRole('button', { name: 'Voltar' }).waitFor();
    const value = (id: string) => page.getByTestId(`summary:${id}`).innerText();
    expect(
      await readUntil(
        () => value('Aguardando aceite'),
        (v) => v !== '',
      ),
    ).toBe(count('aguardando'));
    expect(await value('Preparando/Separando')).toBe(count('preparando'));
    expect(await value('Encomendas')).toBe(count('preparando_encomenda'));
    expect(await value('Aguardando envio')).toBe(count('separados'));
    expect(await value('Enviados')).toBe(count('enviados'));
    expect(await value('Finalizados')).toBe(count('finalizados'));
    expect(await value('total')).toBe(String(all.length));
    const chart = page.getByTestId('hour-chart');
    expect(await chart.locator('rect').count()).toBe(hours.size);
    const label = (await chart.getAttribute('aria-label')) ?? '';
    for (const hour of hours) expect(label).toContain(`${hour} h, `);
    expect(await page.getByText(/NaN/).count()).toBe(0);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Resumo do dia', { exact: true }).waitFor();
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});
