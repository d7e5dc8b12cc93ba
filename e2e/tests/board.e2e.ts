// One order's road on the board, from "Aceitar" to "Concluído", with one refused request at each
// step (the board must stay usable after it), then its details sheet and its printing.
import type { Page } from 'playwright-core';

import { ORDINARY_STORE, SEED_ORDER_NUMBERS, USERS } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';

const launch = browserPerTest();

/**
 * The text the app shows when a board request is refused; acknowledge matches it exactly, so a
 * change of wording breaks each step that uses it.
 */
const FAILED = 'Falha na requisição, tente novamente!';

/** The failure box above the loading sheet; after "OK" both are gone. */
async function acknowledge(page: Page, message: string): Promise<void> {
  // Serves for any message box with an "OK", the success notice of printing included. It returns
  // only when the box and the loading sheet are both gone, because the callers go straight on to
  // click what lies under them.
  await page.getByText(message, { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Aguarde...', { exact: true }).waitFor({ state: 'detached' });
}

it('takes an order from "Aceitar" to "Concluído", shows its details and prints it', async () => {
  await resetSandbox(null);
  const store = ORDINARY_STORE.codigoMm;
  // the store's one order awaiting acceptance: a delivery
  const pedido = SEED_ORDER_NUMBERS[store]![0]!;
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: store });
  const { page } = app;
  const row = () => page.getByTestId(`order-${pedido}`);
  // A row's actions are read with their order ("Aceitar pedido 2001").
  const rowButton = (name: string) => row().getByRole('button', { name: `${name} pedido ${pedido}`, exact: true });

  try {
    await signIn(page);
    await page.getByText('ORDALIS').waitFor({ timeout: 30_000 });
    await row().waitFor({ timeout: 30_000 });

    // accept
    await control.addFault({ service: 'delivery', method: 'POST', path: '/painel/aceitar', status: 500 });
    await rowButton('Aceitar').click();
    await acknowledge(page, FAILED);
    await rowButton('Aceitar').click();
    // the board moves to PREPARO by itself
    await rowButton('Concluir Preparo').waitFor({ timeout: 20_000 });

    // conclude the preparation
    await control.addFault({ service: 'delivery', method: 'POST', path: '/painel/finalizar_preparo', status: 500 });
    await rowButton('Concluir Preparo').click();
    await acknowledge(page, FAILED);
    await rowButton('Concluir Preparo').click();
    await row().waitFor({ state: 'detached', timeout: 20_000 });

    // send with a deliveryman
    await page.getByRole('tab', { name: 'ENVIO', exact: true }).click();
    await control.addFault({ service: 'delivery', method: 'POST', path: '/painel/enviar', status: 500 });
    await rowButton('Enviar').click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'MOTO ÁGIL', exact: true }).click();
    await acknowledge(page, FAILED);
    // closing the dialog without a choice sends nothing
    await rowButton('Enviar').click();
    await page.getByText('Escolher Entregador').waitFor();
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await page.getByText('Aguarde...', { exact: true }).waitFor({ state: 'detached' });
    await rowButton('Enviar').click();
    await page.getByRole('button', { name: 'MOTO ÁGIL', exact: true }).click();
    await row().waitFor({ state: 'detached', timeout: 20_000 });

    // finish
    await page.getByRole('tab', { name: 'ENVIADOS/RETIRADOS', exact: true }).click();
    await control.addFault({ service: 'delivery', method: 'POST', path: '/painel/finalizar_pedido', status: 500 });
    await rowButton('Finalizar').click({ timeout: 20_000 });
    await acknowledge(page, FAILED);
    await rowButton('Finalizar').click();
    await row().waitFor({ state: 'detached', timeout: 20_000 });

    await page.getByRole('tab', { name: 'FINALIZADO', exact: true }).click();
    await row().getByText('Concluído', { exact: true }).waitFor({ timeout: 20_000 });
    const stored = (await control.orders(store)).find((o) => o.pedido === pedido);
    expect(stored?.status).toBe('finished');
    const sends = (await control.requests({ service: 'delivery' })).filter(
      (r) => r.method === 'POST' && r.url.endsWith('/painel/enviar'),
    );
    expect(sends.map((r) => JSON.parse(r.body))).toEqual([
      { id_pedido: pedido, id_entregador: 11 },
      { id_pedido: pedido, id_entregador: 11 },
    ]);

    // the details sheet: status, items, address and the whole timeline
    await row()
      .getByRole('button', { name: `Pedido ${pedido}`, exact: true })
      .click();
    await page.getByText('Itens do Pedido:').waitFor({ timeout: 20_000 });
    await page.getByText('Queijo Minas Curado').waitFor();
    await page.getByText('R$ 42,80').first().waitFor();
    await page.getByText('Endereço: Rua Antônio de Albuquerque - 330').waitFor();
    await page.getByText('Status do Pedido:').waitFor();
    for (const step of ['Aceito', 'Preparado/Separado', 'Despachado', 'Entregue', 'Finalizado']) {
      await page.getByText(step, { exact: true }).waitFor();
    }
    await page.getByText(`por ${USERS[0]!.funcionario}`, { exact: false }).first().waitFor();

    // printing needs a printer first
    await page.getByRole('button', { name: 'Imprimir', exact: true }).click();
    await acknowledge(page, 'Nenhuma Impressora selecionada!');
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await page.getByText('Itens do Pedido:').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: /Selecionar Impressora/ }).click();
    await page.getByRole('button', { name: /BALCÃO - TÉRMICA/ }).click();
    await page.getByText('Selecione uma impressora', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Quadro de pedidos' }).click();

    await row()
      .getByRole('button', { name: `Pedido ${pedido}`, exact: true })
      .click();
    await page.getByText('Itens do Pedido:').waitFor({ timeout: 20_000 });
    await control.clearRequests();
    await control.addFault({
      service: 'kvServer',
      method: 'GET',
      path: '/datasnap/rest/TOrdalisDelivery/func_ImprimePedidoMarketplace*',
      status: 500,
    });
    await page.getByRole('button', { name: 'Imprimir', exact: true }).click();
    await acknowledge(page, 'Falha ao imprimir pedido!');
    await page.getByRole('button', { name: 'Imprimir', exact: true }).click();
    await acknowledge(page, 'Impressão do pedido realizada com sucesso');

    const tickets = (await control.tickets()) as { pedido: string; printer: string; kind: string }[];
    expect(tickets).toEqual([
      expect.objectContaining({ pedido: String(pedido), kind: 'pedido', printer: 'Balcão - Térmica (LPT1)' }),
    ]);
    const kv = (await control.requests({ service: 'kvServer' })).filter((r) => r.method !== 'OPTIONS');
    const orderPosts = kv.filter((r) => r.url.includes('func_PostMarketplacePedidos/'));
    const itemPosts = kv.filter((r) => r.url.includes('func_PostMarketplacePedidosItens'));
    // every print stores the order again
    expect(orderPosts).toHaveLength(2);
    const [record] = JSON.parse(orderPosts[0]!.body) as Record<string, unknown>[];
    expect(record).toMatchObject({
      api: 'DELIVERY',
      order_id: String(pedido),
      sigla_tipo_pedido: 'DLR',
      ent_numero: 330,
      ent_cep: '30112010',
    });
    const items = JSON.parse(itemPosts[0]!.body) as Record<string, unknown>[];
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i) => i.order_id === pedido)).toBe(true);

    // the board is still usable: the sheet closes and the tabs answer
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await page.getByRole('tab', { name: 'ACEITO', exact: true }).click();
    await page.getByText('Não há pedidos!').waitFor({ timeout: 20_000 });
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

it('on a phone the tabs follow a swipe of the pages, and the pages follow a tapped tab', async () => {
  await resetSandbox(null);
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: ORDINARY_STORE.codigoMm, viewport: { width: 390, height: 844 } });
  const { page } = app;
  const pager = page.getByTestId('tabPager');
  // The page the pager rests on, and the only page drawn (a tab's page is drawn only while its tab
  // is the selected one). Given as text: a function would go through Babel, whose helpers do not
  // exist in the page.
  const settledOn = (tab: 'ACEITO' | 'PREPARO' | 'ENVIO' | 'FINALIZADO') => {
    const index = ['ACEITO', 'PREPARO', 'ENVIO', 'FINALIZADO'].indexOf(tab);
    return page.waitForFunction(
      `(() => {
        const pager = document.querySelector('[data-testid="tabPager"]');
        const drawn = Array.from(pager.firstElementChild.children).map((p) => p.textContent !== "");
        return pager.scrollLeft === ${index} * pager.clientWidth && drawn.indexOf(true) === ${index} &&
          drawn.lastIndexOf(true) === ${index};
      })()`,
      undefined,
      { timeout: 10_000 },
    );
  };
  // A finger's swipe across the pages, as Chromium scrolls for a touch (scroll snapping included).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const swipe = async (xDistance: number) => {
    const box = (await pager.boundingBox())!;
    const x = box.x + box.width / 2 - xDistance / 2;
    const y = box.y + box.height / 3;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (xDistance * step) / 10, y }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  try {
    await signIn(page);
    await page.getByText('ORDALIS').waitFor({ timeout: 30_000 });
    await settledOn('ACEITO');

    await swipe(-250);
    await settledOn('PREPARO');

    await page.getByRole('tab', { name: 'FINALIZADO', exact: true }).click();
    await settledOn('FINALIZADO');

    await swipe(250);
    await settledOn('ENVIO');
    // the page of the tab is drawn, not only the bar's selection
    await page.getByRole('tab', { name: 'ENVIADOS/RETIRADOS', exact: true }).click({ timeout: 20_000 });

    // a screen over the board, and back: still on the same page (a hidden pager is no swipe)
    await page.getByRole('button', { name: /Finalizar multiplos/ }).click({ timeout: 30_000 });
    await page.getByText('Finalizar Multiplos Pedidos').waitFor();
    await page.waitForTimeout(1000);
    await page.getByText('Finalizar Multiplos Pedidos').waitFor();
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.getByText('Finalizar Multiplos Pedidos').waitFor({ state: 'detached' });
    await settledOn('ENVIO');
    await page.getByRole('button', { name: /Finalizar multiplos/ }).waitFor();
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});
