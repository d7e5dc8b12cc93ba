// A long ENVIO list keeps its batch buttons in sight: 40 orders a list, and "Criar Lista de Envio"
// and "Finalizar multiplos" reachable without scrolling, at a phone's, a tablet's and a laptop's size.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ORDINARY_STORE } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';

const launch = browserPerTest();
const store = ORDINARY_STORE.codigoMm;

/** The button is on screen as the page stands, not somewhere down the list. */
async function inSight(page: Page, name: string, width: number, height: number) {
  // the label follows the icon's glyph in the button's name
  const button = page.getByRole('button', { name: new RegExp(`${name}$`) });
  await button.waitFor();
  // one button, pinned; the list has none of its own at its end
  expect(await button.count()).toBe(1);
  await page.waitForTimeout(300);
  const box = (await button.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  // above the board's tab bar (its top is 60 above the window's bottom at least)
  expect(box.y + box.height).toBeLessThanOrEqual(height - 60);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  return button;
}

it.each([
  [390, 844],
  [1024, 768],
  [1280, 800],
])('at %p×%p the batch buttons of 40 orders are in sight', async (width, height) => {
  await resetSandbox(null);
  await control.fillLists(store, 40);
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: store, viewport: { width, height } });
  const { page } = app;
  try {
    await signIn(page);
    await page.getByRole('tab', { name: 'ENVIO', exact: true }).click({ timeout: 30_000 });
    await page
      .getByRole('button', { name: /^Enviar pedido / })
      .first()
      .waitFor({ timeout: 30_000 });
    const create = await inSight(page, 'Criar Lista de Envio', width, height);
    await create.click();
    await page.getByLabel('Número do pedido').waitFor({ timeout: 20_000 });
    await page.goBack();

    await page.getByRole('tab', { name: 'ENVIADOS/RETIRADOS', exact: true }).click();
    await page
      .getByRole('button', { name: /^Finalizar pedido / })
      .first()
      .waitFor({ timeout: 20_000 });
    await inSight(page, 'Finalizar multiplos', width, height);
    // Grouped, the same.
    await page.getByRole('switch', { name: 'Agrupar por entregador' }).click();
    await page
      .getByRole('heading', { name: / pedidos? · / })
      .first()
      .waitFor();
    const finish = await inSight(page, 'Finalizar multiplos', width, height);
    const shots = process.env.LUMEO_E2E_SHOTS;
    if (shots) {
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: join(shots, `long-sent-${width}x${height}.png`) });
    }
    await finish.click();
    await page.getByText('Finalizar Multiplos Pedidos').waitFor({ timeout: 20_000 });
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

it("the board's list draws its window of rows on a page that never gets idle time", async () => {
  await resetSandbox(null);
  await control.fillLists(store, 60);
  const browser = await launch();
  // A busy page: Chrome may hold idle callbacks back until the next input, and a list that drew
  // its rows by them finished drawing under the user's next press.
  const app = await openApp(browser, {
    enrolTo: store,
    viewport: { width: 1024, height: 768 },
    beforeLoad: async (context) => {
      await context.addInitScript({ content: 'window.requestIdleCallback = () => 0;' });
    },
  });
  const { page } = app;
  try {
    await signIn(page);
    const rows = '[data-testid="tabPager"] [data-testid^="order-"]';
    await page.locator(rows).first().waitFor({ timeout: 30_000 });
    // The list mounts with its first ten rows and draws the rest of its window a batch at a time,
    // with no pointer or key on the page meanwhile.
    await page.waitForFunction(`document.querySelectorAll('${rows}').length > 10`, undefined, {
      polling: 200,
      timeout: 5_000,
    });
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});
