// The board on a wide screen: "Quadro em colunas" lays the four lists side by side, each row of
// the first two shows its age, and a phone never offers the switch.
import type { Page } from 'playwright-core';

import { ORDINARY_STORE, SEED_ORDER_NUMBERS } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { resetSandbox } from '../support/sandboxControl';

const launch = browserPerTest();

/**
 * The reload test calls this a second time, because the page has to be signed in again before the
 * board can be checked.
 */
async function login(page: Page): Promise<void> {
  await signIn(page);
  await page.getByText('ORDALIS').waitFor({ timeout: 30_000 });
}

/**
 * The same order test id is looked up inside a column, so a match proves which list holds the
 * order and not merely that it is on the page.
 */
const column = (page: Page, label: string) => page.getByTestId(`column-${label}`);

it('at 1280×800: columns on, an order accepted in the first column shows in the second, and a reload keeps them', async () => {
  await resetSandbox(null);
  const store = ORDINARY_STORE.codigoMm;
  const pedido = SEED_ORDER_NUMBERS[store]![0]!;
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: store, viewport: { width: 1280, height: 800 } });
  const { page } = app;
  try {
    await login(page);
    await page.getByTestId(`order-${pedido}`).waitFor({ timeout: 30_000 });
    // The tab board first, with the waiting row's age.
    await page.getByRole('tab', { name: 'PREPARO', exact: true }).waitFor();
    // The age depends on when the test runs, so the pattern takes whatever number of minutes is
    // shown, singular or plural.
    await page
      .getByTestId(`order-${pedido}`)
      .getByText(/^Aguardando há \d+ minutos?$/)
      .waitFor();

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    const columns = page.getByRole('switch', { name: 'Quadro em colunas' });
    expect(await columns.isChecked()).toBe(false);
    await columns.click();
    await page.getByRole('button', { name: 'Quadro de pedidos' }).click();
    await page.waitForTimeout(400);

    // These waits come first because count() below reads the page at once: asked too early, it
    // could find no tabs simply because nothing had been drawn.
    for (const label of ['ACEITO', 'PREPARO', 'ENVIO', 'FINALIZADO']) {
      await column(page, label).getByRole('heading', { name: label, exact: true }).waitFor();
    }
    expect(await page.getByRole('tab', { name: 'PREPARO', exact: true }).count()).toBe(0);
    // Side by side, in tab order, equally wide.
    const boxes = await Promise.all(
      ['ACEITO', 'PREPARO', 'ENVIO', 'FINALIZADO'].map((l) => column(page, l).boundingBox()),
    );
    // 1280 px over four columns is 320 each, and 320 / 10 rounds to 32. Rounding to tens lets a
    // width from 315 to just under 325 pass, so borders or fractions of a pixel do not fail the
    // test.
    expect(boxes.map((b) => Math.round(b!.width / 10))).toEqual([32, 32, 32, 32]);
    expect(boxes.map((b) => b!.x).every((x, i, all) => i === 0 || x > all[i - 1]!)).toBe(true);

    await column(page, 'ACEITO').getByTestId(`order-${pedido}`).getByRole('button', { name: 'Aceitar' }).click();
    await column(page, 'PREPARO').getByTestId(`order-${pedido}`).waitFor({ timeout: 20_000 });
    // Seeing the order in PREPARO is not enough: it must also leave ACEITO, or a row shown in both
    // columns would pass.
    await column(page, 'ACEITO').getByTestId(`order-${pedido}`).waitFor({ state: 'detached' });
    await column(page, 'PREPARO')
      .getByTestId(`order-${pedido}`)
      .getByText(/^Em preparo há \d+ minutos?$/)
      .waitFor();

    // Nothing touches the switch after this, so columns on the reloaded page can only come from a
    // kept setting.
    await page.reload();
    await login(page);
    await column(page, 'FINALIZADO').getByRole('heading', { name: 'FINALIZADO', exact: true }).waitFor();
    await column(page, 'PREPARO').getByTestId(`order-${pedido}`).waitFor({ timeout: 30_000 });
    expect(await page.getByRole('tab', { name: 'ACEITO', exact: true }).count()).toBe(0);

    // A window narrowed below 900 is the tab board again, on the column last touched.
    await column(page, 'PREPARO')
      .getByRole('button', { name: `Pedido ${pedido}`, exact: true })
      .click();
    await page.getByText('Itens do Pedido').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    // The order's details must be gone before the resize, so that the texts awaited next are
    // looked for on the board itself.
    await page.getByText('Itens do Pedido').waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 800, height: 800 });
    await page.getByRole('tab', { name: 'PREPARO', exact: true }).waitFor();
    // The PREPARO tab is there whichever list is open, as the start of this test shows. This text
    // and the order's row tell that its list is the open one.
    await page.getByText('PREPARANDO/ SEPARANDO').waitFor();
    await page.getByTestId(`order-${pedido}`).waitFor();
    // Widening brings the columns back without another click, so the narrow window has not
    // switched the setting off.
    await page.setViewportSize({ width: 1280, height: 800 });
    await column(page, 'ENVIO').getByRole('heading', { name: 'ENVIO', exact: true }).waitFor();
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

it('at 390×844 the side menu offers no columns, and the alert times still', async () => {
  await resetSandbox(null);
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: ORDINARY_STORE.codigoMm, viewport: { width: 390, height: 844 } });
  const { page } = app;
  try {
    await login(page);
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Tempos de alerta' }).waitFor();
    await page.getByRole('switch', { name: 'Imprimir ao aceitar' }).waitFor();
    // The two waits above prove the menu is open and drawn; without them a count of 0 would also
    // pass on a closed menu.
    expect(await page.getByRole('switch', { name: 'Quadro em colunas' }).count()).toBe(0);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});
