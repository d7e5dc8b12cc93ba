// The column board worked by keys alone, as with a bump bar: an order accepted with Enter is shown
// marked on PREPARO, and another one's details are opened with Space and closed with Escape.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ORDINARY_STORE, SEED_ORDER_NUMBERS } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';

const launch = browserPerTest();
const SHOTS = process.env.LUMEO_E2E_SHOTS;
const STORE = ORDINARY_STORE.codigoMm;
const [WAITING, PREPARING] = SEED_ORDER_NUMBERS[STORE]!;

const column = (page: Page, label: string) => page.getByTestId(`column-${label}`);

/** The order numbers whose card shows the selection. */
const selected = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="selected-"]')).map((n) =>
      Number(n.getAttribute('data-testid')!.slice(9)),
    ),
  );

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `board-keys-${name}.png`) });
}

/** Any row of a list to act on: on the long board the seed's orders need not be in sight. */
const firstAccept = (page: Page) => page.getByRole('button', { name: /^Aceitar pedido \d+$/ }).first();

async function columnsOn(page: Page): Promise<void> {
  await signIn(page);
  await page.getByText('ORDALIS').waitFor({ timeout: 30_000 });
  await firstAccept(page).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('switch', { name: 'Quadro em colunas' }).click();
  await page.getByRole('button', { name: 'Quadro de pedidos' }).click();
  await column(page, 'PREPARO')
    .getByRole('button', { name: /^Concluir Preparo pedido \d+$/ })
    .first()
    .waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400);
}

/**
 * A fresh sandbox (each list filled to `perList` when given) and the board at this size: the
 * column board from 900 px, the tab board below, with rows to act on.
 */
async function openBoard(width: number, height: number, perList?: number) {
  await resetSandbox(null);
  if (perList !== undefined) await control.fillLists(STORE, perList);
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: STORE, viewport: { width, height } });
  try {
    if (width >= 900) await columnsOn(app.page);
    else {
      await signIn(app.page);
      await firstAccept(app.page).waitFor({ timeout: 30_000 });
    }
  } catch (e) {
    dumpLog(app);
    throw e;
  }
  return app;
}

const acceptances = async () =>
  (await control.requests({ service: 'delivery' })).filter(
    (r) => r.method === 'POST' && r.url.endsWith('/painel/aceitar'),
  );

it('at 1280×800: accepting an order and opening another by keys alone on the column board', async () => {
  const app = await openBoard(1280, 800);
  const { page } = app;
  try {
    // Nothing is selected until a key is pressed. The menu gave the focus back to its button;
    // the first arrow takes the keys from it and selects the first card of the column last
    // touched, running nothing.
    expect(await selected(page)).toEqual([]);
    await page.keyboard.press('ArrowDown');
    await column(page, 'ACEITO').getByTestId(`selected-${WAITING}`).waitFor();
    expect(await page.getByRole('button', { name: 'Abrir menu' }).evaluate((b) => b === document.activeElement)).toBe(
      false,
    );
    expect(await acceptances()).toEqual([]);
    await shot(page, '1280x800');

    // Enter runs the card's "Aceitar": the order reaches PREPARO and is marked there for 2 s.
    await page.keyboard.press('Enter');
    await column(page, 'PREPARO').getByTestId(`marked-${WAITING}`).waitFor({ timeout: 20_000 });
    await shot(page, '1280x800-marked');
    expect((await acceptances()).map((r) => JSON.parse(r.body).id_pedido)).toEqual([WAITING]);
    await column(page, 'ACEITO').getByTestId(`order-${WAITING}`).waitFor({ state: 'detached' });
    await column(page, 'PREPARO').getByTestId(`marked-${WAITING}`).waitFor({ state: 'detached', timeout: 5_000 });

    // Right to PREPARO, then down to the other order there; Space opens its details.
    await page.keyboard.press('ArrowRight');
    for (let i = 0; i < 3 && !(await selected(page)).includes(PREPARING!); i++) {
      await page.keyboard.press('ArrowDown');
    }
    expect(await selected(page)).toEqual([PREPARING]);
    // On the dark ENVIO list too, the ring keeps its halo.
    await page.keyboard.press('ArrowRight');
    await column(page, 'ENVIO')
      .getByTestId(/^selected-/)
      .waitFor();
    await shot(page, '1280x800-envio');
    await page.keyboard.press('ArrowLeft');
    await column(page, 'PREPARO')
      .getByTestId(/^selected-/)
      .waitFor();
    for (let i = 0; i < 3 && !(await selected(page)).includes(PREPARING!); i++) {
      await page.keyboard.press('ArrowDown');
    }
    expect(await selected(page)).toEqual([PREPARING]);
    await page.keyboard.press(' ');
    const details = page.getByRole('dialog');
    await details.getByText('Itens do Pedido').waitFor({ timeout: 20_000 });
    await details.getByText(String(PREPARING)).first().waitFor();
    // The board's keys wait while the details are open; Escape closes them.
    await page.keyboard.press('ArrowLeft');
    expect(await selected(page)).toEqual([PREPARING]);
    await page.keyboard.press('Escape');
    await page.getByText('Itens do Pedido').waitFor({ state: 'detached' });
    expect(await selected(page)).toEqual([PREPARING]);

    // "?" lists the keys; "/" opens the search, whose field then keeps the keys typed.
    await page.keyboard.press('?');
    await page.getByRole('dialog', { name: 'Atalhos do teclado' }).waitFor();
    await shot(page, '1280x800-keys');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Atalhos do teclado' }).waitFor({ state: 'detached' });
    await page.keyboard.press('/');
    const search = page.getByLabel('Buscar', { exact: true });
    await search.waitFor();
    await page.keyboard.type(String(PREPARING));
    await page.keyboard.press('ArrowUp');
    expect(await search.inputValue()).toBe(String(PREPARING));
    expect(await selected(page)).toEqual([PREPARING]);
    expect((await acceptances()).length).toBe(1);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

it.each([
  [390, 844],
  [1024, 768],
])('at %i×%i the selected card is drawn in its ring', async (width, height) => {
  const app = await openBoard(width, height);
  const { page } = app;
  try {
    await page.getByTestId(`order-${WAITING}`).waitFor({ timeout: 30_000 });
    await page.keyboard.press('ArrowDown');
    await page.getByTestId(`selected-${WAITING}`).waitFor();
    // The ring lies around the card, outside it, and in sight.
    const [card, ring] = [
      await page.getByTestId(`order-${WAITING}`).boundingBox(),
      await page.getByTestId(`selected-${WAITING}`).boundingBox(),
    ];
    expect(ring!.x).toBeLessThan(card!.x);
    expect(ring!.x + ring!.width).toBeGreaterThan(card!.x + card!.width);
    expect(ring!.x).toBeGreaterThanOrEqual(0);
    expect(ring!.x + ring!.width).toBeLessThanOrEqual(width);
    await shot(page, `${width}x${height}`);
    if (width < 900) {
      // On the tab board Right shows the next tab and selects its first card, Left comes back.
      await page.keyboard.press('ArrowRight');
      await page.getByTestId(`selected-${PREPARING}`).waitFor();
      await page.getByText('PREPARANDO/ SEPARANDO').waitFor();
      await page.keyboard.press('ArrowLeft');
      await page.getByTestId(`selected-${WAITING}`).waitFor();
      // Enter accepts: the board shows PREPARO with the accepted order marked.
      await page.keyboard.press('Enter');
      await page.getByTestId(`marked-${WAITING}`).waitFor({ timeout: 20_000 });
      await page.getByText('PREPARANDO/ SEPARANDO').waitFor();
      // A focused tab bar keeps its arrows: Right moves its tab and focus, the board's selection
      // does not follow (it would select ENVIO's first card).
      await page.getByRole('tab', { name: 'PREPARO', exact: true }).focus();
      await page.keyboard.press('ArrowRight');
      await page.getByTestId(`order-${SEED_ORDER_NUMBERS[STORE]![2]}`).waitFor();
      expect(
        await page.getByRole('tab', { name: 'ENVIO', exact: true }).evaluate((t) => t === document.activeElement),
      ).toBe(true);
      expect(await selected(page)).toEqual([]);
    }
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

it.each([
  [1280, 800],
  [390, 844],
])(
  'at %i×%i with 40 orders a list, an accepted order is shown on PREPARO in sight and marked',
  async (width, height) => {
    const app = await openBoard(width, height, 40);
    const { page } = app;
    try {
      const accept = firstAccept(page);
      const pedido = Number((await accept.getAttribute('aria-label'))!.replace(/\D+/g, ''));
      await accept.click();
      const mark = page.getByTestId(`marked-${pedido}`);
      await mark.waitFor({ timeout: 20_000 });
      // In sight while its mark lasts: the list scrolls to it as its rows are drawn.
      const inSight = async () => {
        const box = await mark.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= height;
      };
      const until = Date.now() + 1500;
      while (!(await inSight()) && Date.now() < until) await page.waitForTimeout(50);
      expect(await inSight()).toBe(true);
      await shot(page, `${width}x${height}-40-marked`);
      await mark.waitFor({ state: 'detached', timeout: 5_000 });
    } catch (e) {
      dumpLog(app);
      throw e;
    }
  },
);
