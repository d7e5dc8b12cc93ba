// "Desfazer ações": an acceptance waits behind its bar; undone, nothing reaches the delivery API,
// and when the time is up it is sent once, as without the window. The bar sits above the tab bar
// and only its button takes a touch, at a phone's, a tablet's and a laptop's size.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ORDINARY_STORE, SEED_ORDER_NUMBERS } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';

const launch = browserPerTest();
/**
 * Unset or empty, `checkBar` takes no screenshots; otherwise it names the folder they go to, made
 * on demand.
 */
const SHOTS = process.env.LUMEO_E2E_SHOTS;

async function switchOn(page: Page): Promise<void> {
  await signIn(page);
  await page.getByText('ORDALIS').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  const undo = page.getByRole('switch', { name: 'Desfazer ações' });
  // The click below toggles, so it turns the window on only from off; were the switch already on,
  // the click would turn it off and the acceptances would go out at once.
  expect(await undo.isChecked()).toBe(false);
  await undo.click();
  await page.getByRole('button', { name: 'Quadro de pedidos' }).click();
  await page.waitForTimeout(400);
}

/**
 * Reads the sandbox's request log rather than the screen. The body is parsed last, after method
 * and path have matched, so requests without a JSON body never reach `JSON.parse`.
 */
const acceptances = async (pedido: number) =>
  (await control.requests({ service: 'delivery' })).filter(
    (r) => r.method === 'POST' && r.url.endsWith('/painel/aceitar') && JSON.parse(r.body).id_pedido === pedido,
  );

/** The bar is above the tab bar, and a touch on its text reaches what lies under it. */
async function checkBar(page: Page, pedido: number, size: string): Promise<void> {
  // `\d` accepts whichever second the countdown has reached, so the check doesn't depend on how
  // soon after the click it runs.
  const text = page.getByText(new RegExp(`^Pedido ${pedido}: aceite em \\d s$`));
  await text.waitFor();
  const undo = page.getByRole('button', { name: `Desfazer aceite do pedido ${pedido}` });
  const tabBar = await page.getByRole('tab', { name: 'ACEITO', exact: true }).boundingBox();
  const [textBox, undoBox] = [await text.boundingBox(), await undo.boundingBox()];
  // y grows downwards: a bar at y 700 and 48 high ends at 748, which passes if the tab bar starts
  // at 748 or lower.
  expect(textBox!.y + textBox!.height).toBeLessThanOrEqual(tabBar!.y);
  expect(undoBox!.y + undoBox!.height).toBeLessThanOrEqual(tabBar!.y);
  // Asks the browser which element a touch at the middle of the text would hit. The text itself,
  // something inside it or a container around it all count as the bar catching the touch, so the
  // answer has to be false.
  const underText = await text.evaluate(
    (node, at) => {
      const hit = document.elementFromPoint(at.x, at.y);
      return hit !== null && (node === hit || node.contains(hit) || hit.contains(node));
    },
    { x: textBox!.x + textBox!.width / 2, y: textBox!.y + textBox!.height / 2 },
  );
  expect(underText).toBe(false);
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, `undo-bar-${size}.png`) });
  }
}

// One order serves all three acceptances: the two undone leave it waiting, so it can be accepted
// again, and only the third is left to run.
it('at 390×844 an undone acceptance posts nothing, and one left to run is sent once', async () => {
  await resetSandbox(null);
  const store = ORDINARY_STORE.codigoMm;
  const [pedido] = SEED_ORDER_NUMBERS[store]!;
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: store, viewport: { width: 390, height: 844 } });
  const { page } = app;
  try {
    await switchOn(page);
    const row = page.getByTestId(`order-${pedido}`);
    await row.getByRole('button', { name: 'Aceitar' }).click();
    await page.getByText(`Pedido ${pedido}: aceite em 5 s`).waitFor();
    await checkBar(page, pedido!, '390x844');
    await page.getByRole('button', { name: `Desfazer aceite do pedido ${pedido}` }).click();
    await page.getByText(/^Pedido \d+: aceite em/).waitFor({ state: 'detached' });
    // Longer than the five seconds of the countdown, so a send that outlived the undo would be in
    // the log by now.
    await page.waitForTimeout(6500);
    expect(await acceptances(pedido!)).toEqual([]);
    expect((await control.orders(store)).find((o) => o.pedido === pedido)?.status).toBe('waiting');
    await row.waitFor();

    // From the details sheet: the bar shows over it, and undone the sheet stays as it was.
    await row.getByRole('button', { name: `Pedido ${pedido}`, exact: true }).click();
    await page.getByText('Itens do Pedido:').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(600);
    // The board's rows have their own "Aceitar" buttons, and a click on a locator matching several
    // fails; `last()` takes the final one in document order, the sheet's.
    await page.getByRole('button', { name: 'Aceitar', exact: true }).last().click();
    await checkBar(page, pedido!, '390x844-details');
    await page.getByRole('button', { name: `Desfazer aceite do pedido ${pedido}` }).click();
    await page.waitForTimeout(6000);
    expect(await acceptances(pedido!)).toEqual([]);
    await page.getByText('Itens do Pedido:').waitFor();
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await page.getByText('Itens do Pedido:').waitFor({ state: 'detached' });

    await row.getByRole('button', { name: 'Aceitar' }).click();
    await page.getByText(`Pedido ${pedido}: aceite em 5 s`).waitFor();
    await page.waitForTimeout(2000);
    expect(await acceptances(pedido!)).toEqual([]);
    // Two of the five seconds have passed, so the bar reads 3 and still nothing has been posted.
    await page.getByText(`Pedido ${pedido}: aceite em 3 s`).waitFor();
    // Time up: accepted as without the window, and the board moves on to PREPARO.
    await page.getByText('PREPARANDO/ SEPARANDO').waitFor({ timeout: 20_000 });
    await page.getByTestId(`order-${pedido}`).waitFor({ timeout: 20_000 });
    // The log isn't cleared along the way, so a late send from either undone acceptance would make
    // this more than one.
    expect((await acceptances(pedido!)).length).toBe(1);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

it.each([
  [1024, 768],
  [1280, 800],
])('at %i×%i the bar sits above the tab bar and lets touches through', async (width, height) => {
  // The phone-size test ends with this same order accepted, so each size starts from a reset
  // sandbox.
  await resetSandbox(null);
  const store = ORDINARY_STORE.codigoMm;
  const [pedido] = SEED_ORDER_NUMBERS[store]!;
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: store, viewport: { width, height } });
  const { page } = app;
  try {
    await switchOn(page);
    await page.getByTestId(`order-${pedido}`).getByRole('button', { name: 'Aceitar' }).click();
    // Has to finish while the countdown runs, as the undo button below goes with the bar.
    await checkBar(page, pedido!, `${width}x${height}`);
    await page.getByRole('button', { name: `Desfazer aceite do pedido ${pedido}` }).click();
    await page.waitForTimeout(6000);
    expect(await acceptances(pedido!)).toEqual([]);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});
