// The batch screens in the browser: a dispatch list built by typing and by scanning a Code 128
// ticket through the fake camera, sent with one of the store's deliverymen; then a batch finish.
import type { Locator, Page } from 'playwright-core';

import { ATIVMOB_STORE } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';
import { writeCameraFile } from '../support/y4m';

const STORE = ATIVMOB_STORE.codigoMm;
/**
 * The id_entregador that the requests and the stored orders must carry once Moto Ágil is chosen.
 */
const MOTO_AGIL = 11;

const launch = browserPerTest();

/**
 * Reads the sandbox's own lists and not the page, so it serves both to pick orders beforehand and
 * to check the outcome.
 */
async function ordersIn(list: string): Promise<number[]> {
  return (await control.orders(STORE)).filter((o) => o.list === list).map((o) => o.pedido);
}

/**
 * Matching the end of the URL keeps /painel/enviar apart from /painel/enviar_lote. All recorded
 * requests are searched, so callers clear the record just before the action they check.
 */
async function deliveryRequests(path: string) {
  return (await control.requests({ service: 'delivery' })).filter((r) => r.method === 'POST' && r.url.endsWith(path));
}

async function loginToDispatchTab(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'ENVIO' }).click({ timeout: 30_000 });
}

/**
 * Does not wait for the outcome, because a number may be refused; the caller looks for the row or
 * the notice.
 */
async function addTyped(page: Page, pedido: number): Promise<void> {
  await page.getByLabel('Número do pedido').fill(String(pedido));
  await page.getByRole('button', { name: 'Adicionar' }).click();
}

/** Drags a row to the left by this share of its width, slowly, holds still, and lets go. */
async function dragLeft(page: Page, row: Locator, share: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('linha sem caixa');
  const y = box.y + box.height / 2;
  // Starts 10 pixels inside the right edge, to grip the row and leave its width free for the
  // movement.
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 25;
  // Small steps make it a drag and not a jump: on a row 400 pixels wide, a share of 0.3 is 120
  // pixels in 25 moves of 4.8, about 375 ms in all.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(startX - (box.width * share * i) / steps, y);
    await page.waitForTimeout(15);
  }
  // No speed left at the release: only the distance decides.
  await page.waitForTimeout(250);
  await page.mouse.up();
  // Let the row settle (slide back or away) before looking.
  await page.waitForTimeout(800);
}

it('builds a dispatch list by typing and scanning, and sends it with one deliveryman', async () => {
  await resetSandbox(null);
  const [typed, scanned] = await ordersIn('separados');
  if (typed === undefined || scanned === undefined) throw new Error('o sandbox deveria ter dois pedidos separados');
  const browser = await launch({ cameraFile: writeCameraFile({ code128: String(scanned) }) });
  const app = await openApp(browser, { enrolTo: STORE });
  const { page } = app;
  try {
    await loginToDispatchTab(page);
    await page.getByRole('button', { name: /Criar Lista de Envio/ }).click({ timeout: 30_000 });

    await page.getByRole('button', { name: /Entregadores DELIVERY/ }).click();
    await page.getByLabel('Buscar', { exact: true }).fill('moto');
    await page.getByText('MOTO ÁGIL').click();
    await page.getByText('Moto Ágil', { exact: true }).waitFor();
    const send = page.getByRole('button', { name: 'Enviar Pedidos' });
    expect(await send.isDisabled()).toBe(true);

    await addTyped(page, typed);
    await addTyped(page, 99999);
    await page.getByText('Pedido inexistente!').waitFor();

    await page.getByRole('button', { name: /Escanear código de barras/ }).click();
    // The board stays mounted under the list, with its own row of this order: look in the list.
    await page.getByTestId(`pedido-${scanned}`).waitFor({ timeout: 60_000 });
    await page.getByLabel('Número do pedido').waitFor();
    const listed = async () =>
      (
        await page
          .locator('[data-testid^="pedido-"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))
      ).map((id) => Number(id?.slice('pedido-'.length)));
    expect(await listed()).toEqual([typed, scanned]);

    // A short drag leaves the row; a drag past half its width removes it with a notice.
    const row = page.getByTestId(`pedido-${scanned}`);
    await dragLeft(page, row, 0.3);
    expect(await listed()).toEqual([typed, scanned]);
    await dragLeft(page, row, 0.8);
    await page.getByText(`Pedido ${scanned} removido`).waitFor();
    expect(await listed()).toEqual([typed]);
    await addTyped(page, scanned);
    expect(await listed()).toEqual([typed, scanned]);

    await control.clearRequests();
    await send.click();
    await page.getByRole('button', { name: /Criar Lista de Envio/ }).waitFor({ timeout: 30_000 });
    await page.getByLabel('Número do pedido').waitFor({ state: 'detached' });

    const orders = await control.orders(STORE);
    for (const pedido of [typed, scanned]) {
      expect(orders.find((o) => o.pedido === pedido)).toMatchObject({ list: 'enviados', id_entregador: MOTO_AGIL });
    }
    expect((await deliveryRequests('/painel/enviar')).map((r) => JSON.parse(r.body))).toEqual([
      { id_pedido: typed, id_entregador: MOTO_AGIL },
      { id_pedido: scanned, id_entregador: MOTO_AGIL },
    ]);
    expect((await deliveryRequests('/painel/enviar_lote')).map((r) => JSON.parse(r.body))).toEqual([
      [
        { id_pedido: typed, id_entregador: MOTO_AGIL },
        { id_pedido: scanned, id_entregador: MOTO_AGIL },
      ],
    ]);
    // The batch records the single calls: answered 200.
    expect((await deliveryRequests('/painel/enviar_lote')).map((r) => r.status)).toEqual([200]);
    expect(await control.batches()).toEqual(
      [{ kind: 'enviar_lote', pedidos: [typed, scanned], moved: 0 }].map(expect.objectContaining),
    );
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

it('finishes the sent orders in one batch', async () => {
  await resetSandbox(null);
  const sent = await ordersIn('enviados');
  expect(sent.length).toBeGreaterThanOrEqual(2);
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: STORE });
  const { page } = app;
  try {
    await loginToDispatchTab(page);
    await page.getByText('ENVIADOS/RETIRADOS').click();
    await page.getByRole('button', { name: /Finalizar multiplos/ }).click({ timeout: 30_000 });
    await page.getByText('Finalizar Multiplos Pedidos').waitFor();
    expect(await page.getByText('Defina um Entregador').count()).toBe(0);

    // An order still waiting for dispatch is not in this list.
    const [waiting] = await ordersIn('separados');
    await addTyped(page, waiting);
    await page.getByText('Pedido inexistente!').waitFor();
    for (const pedido of sent) await addTyped(page, pedido);
    // One swiped away: its notice is up when the bottom button is tapped.
    const [removed, ...kept] = sent as [number, ...number[]];
    await dragLeft(page, page.getByTestId(`pedido-${removed}`), 0.8);
    const notice = page.getByText(`Pedido ${removed} removido`);

    await control.clearRequests();
    // A plain tap where the button is, as a finger would, while the notice shows: it must reach the button.
    const finish = await page.getByRole('button', { name: 'Finalizar Pedidos' }).boundingBox();
    if (!finish) throw new Error('botão sem caixa');
    expect(await notice.isVisible()).toBe(true);
    await page.mouse.click(finish.x + finish.width / 2, finish.y + finish.height / 2);
    await page.getByLabel('Número do pedido').waitFor({ state: 'detached', timeout: 30_000 });

    expect(await ordersIn('enviados')).toEqual([removed]);
    expect((await deliveryRequests('/painel/finalizar_pedido')).map((r) => JSON.parse(r.body))).toEqual(
      kept.map((p) => ({ id_pedido: p })),
    );
    const batch = await deliveryRequests('/painel/finalizar_lote_pedido');
    expect(batch.map((r) => JSON.parse(r.body))).toEqual([kept.map((p) => ({ id_pedido: p }))]);
    expect(batch.map((r) => r.status)).toEqual([200]);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});
