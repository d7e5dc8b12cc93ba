// The app worked by keyboard only, as at a counter with a keyboard, a bump bar or a wedge scanner:
// no Tab stop off screen, covered or hidden; overlays keep the keys and give the focus back.
import type { Page } from 'playwright-core';

import { ATIVMOB_STORE, USERS } from '../../sandbox/world';
import { dumpLog, openApp } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';

const STORE = ATIVMOB_STORE.codigoMm;
const launch = browserPerTest();

interface Stop {
  name: string;
  role: string;
  /** Inside the viewport, with something of it showing. */
  onScreen: boolean;
  /** What is drawn at its centre is not it (another layer lies over it). */
  covered: boolean;
  /** Under `inert` or `aria-hidden`. */
  hidden: boolean;
  /** The name of the dialog it sits in, if any. */
  dialog: string | null;
  /** Its tag's beginning, to tell which it was when the test fails. */
  html: string;
}

// Given as text: a function would go through Babel, whose helpers do not exist in the page.
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const r = el.getBoundingClientRect();
  const onScreen = r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
  const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
  const hit = onScreen ? document.elementFromPoint(x, y) : null;
  const covered = !hit || !(hit === el || el.contains(hit) || hit.contains(el));
  const dialog = el.closest('[role="dialog"]');
  const dialogName = dialog
    ? dialog.getAttribute('aria-label') ||
      (document.getElementById(dialog.getAttribute('aria-labelledby') || '') || { textContent: '?' }).textContent
    : null;
  return {
    name: (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40),
    role: el.getAttribute('role') || el.tagName.toLowerCase(),
    onScreen,
    covered,
    hidden: el.closest('[inert], [aria-hidden="true"]') !== null,
    dialog: dialogName,
    html: el.outerHTML.slice(0, 140),
  };
})()`;

const focused = (page: Page) => page.evaluate(FOCUSED) as Promise<Stop | null>;

/** Presses Tab `n` times and says where each press landed. */
async function tabAround(page: Page, n: number, key = 'Tab'): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (stop) stops.push(stop);
  }
  return stops;
}

/** Tabs until the focus is on a control whose name matches; fails after `max` presses. */
async function tabTo(page: Page, name: RegExp, max = 60): Promise<Stop> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop && name.test(stop.name)) return stop;
  }
  throw new Error(`nenhuma parada de Tab com o nome ${name}`);
}

async function until(holds: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await holds())) {
    if (Date.now() > end) throw new Error('a condição não se cumpriu a tempo');
    await new Promise((r) => setTimeout(r, 200));
  }
}

const unreachable = (stops: Stop[]) => stops.filter((s) => !s.onScreen || s.covered || s.hidden);

it('works by keyboard only: the board, an order sheet, the menu, a dialog and a dispatch list', async () => {
  await resetSandbox(null);
  const orders = await control.orders(STORE);
  const waiting = orders.filter((o) => o.list === 'aguardando').map((o) => o.pedido);
  const separated = orders.filter((o) => o.list === 'separados').map((o) => o.pedido);
  if (waiting.length < 2 || separated.length < 2)
    throw new Error('o sandbox deveria ter pedidos aguardando e separados');
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: STORE, viewport: { width: 1024, height: 768 } });
  const { page } = app;
  try {
    // Log in: Tab to the name, type, Tab to the password, type, Enter.
    await page.getByRole('textbox', { name: 'Usuário' }).waitFor({ timeout: 60_000 });
    await tabTo(page, /^Usuário$/);
    await page.keyboard.type(USERS[0]!.usuario);
    await tabTo(page, /^Senha$/, 5);
    await page.keyboard.type(USERS[0]!.senha);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: `Pedido ${waiting[0]}`, exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);

    // Round the board: nothing off screen, under the closed menu or on the pages not shown.
    const board = await tabAround(page, 45);
    expect(unreachable(board)).toEqual([]);
    expect(board.map((s) => s.name)).not.toContain('Sair');
    expect(board.some((s) => s.name === `Pedido ${waiting[0]}`)).toBe(true);

    // Enter on a row opens its sheet, which takes the focus and keeps it.
    const row = await tabTo(page, new RegExp(`^Pedido ${waiting[0]}$`));
    expect(row.dialog).toBeNull();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: `Pedido ${waiting[0]}` }).waitFor();
    await page.waitForTimeout(800);
    expect((await focused(page))?.dialog).toBe(`Pedido ${waiting[0]}`);
    const inSheet = [...(await tabAround(page, 12)), ...(await tabAround(page, 4, 'Shift+Tab'))];
    expect(inSheet.filter((s) => s.dialog !== `Pedido ${waiting[0]}`)).toEqual([]);
    expect(unreachable(inSheet)).toEqual([]);

    // Its "Aceitar" accepts this order, and only this one.
    await tabTo(page, /^Aceitar/, 15);
    await page.keyboard.press('Enter');
    await until(async () => (await control.orders(STORE)).find((o) => o.pedido === waiting[0])?.list !== 'aguardando');
    await page.getByRole('dialog', { name: `Pedido ${waiting[0]}` }).waitFor({ state: 'detached', timeout: 20_000 });
    expect((await control.orders(STORE)).find((o) => o.pedido === waiting[1])?.list).toBe('aguardando');

    // The accepted order took the board to PREPARO; Home on the tab bar goes back to the first tab.
    await page.waitForTimeout(800);
    expect((await tabTo(page, /^PREPARO$/)).role).toBe('tab');
    await page.keyboard.press('Home');
    await page.waitForTimeout(800);
    expect(await focused(page)).toMatchObject({ name: 'ACEITO', role: 'tab' });

    // Escape closes the next order's sheet, and the focus is back on its row.
    await tabTo(page, new RegExp(`^Pedido ${waiting[1]}$`));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: `Pedido ${waiting[1]}` }).waitFor();
    await page.waitForTimeout(800);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect((await focused(page))?.name).toBe(`Pedido ${waiting[1]}`);

    // The menu: a modal too, left by Escape with the focus back on its button.
    await tabTo(page, /^Abrir menu$/);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    await page.waitForTimeout(500);
    const inMenu = await tabAround(page, 20);
    expect(inMenu.filter((s) => s.dialog !== 'Menu')).toEqual([]);
    expect(unreachable(inMenu)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect((await focused(page))?.name).toBe('Abrir menu');

    // A dialog opened from the menu: Escape closes it and the focus returns to its tile.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    await tabTo(page, /Tempos de alerta/, 25);
    await page.keyboard.press('Enter');
    await page.waitForFunction(`document.querySelectorAll('[role="dialog"]').length === 2`);
    await page.waitForTimeout(500);
    const top = await focused(page);
    expect(top?.dialog).not.toBe('Menu');
    expect(top?.dialog).not.toBeNull();
    await page.keyboard.press('Escape');
    await page.waitForFunction(`document.querySelectorAll('[role="dialog"]').length === 1`);
    await page.waitForTimeout(300);
    expect((await focused(page))?.name).toMatch(/Tempos de alerta/);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' });

    // A dispatch list built by typing each number and Enter, as a wedge scanner sends them.
    await tabTo(page, /^ACEITO$/);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(800);
    expect(await page.getByRole('tab', { name: 'ENVIO', selected: true }).count()).toBe(1);
    await tabTo(page, /Criar Lista de Envio/);
    await page.keyboard.press('Enter');
    await page.getByText('Escolha os Pedidos').waitFor();
    await page.waitForTimeout(800);
    expect((await focused(page))?.name).toBe('Número do pedido');
    await page.keyboard.type(`${separated[0]}\n`, { delay: 5 });
    await page.waitForTimeout(50);
    await page.keyboard.type(`${separated[1]}\n`, { delay: 5 });
    await page.getByTestId(`pedido-${separated[0]}`).waitFor();
    await page.getByTestId(`pedido-${separated[1]}`).waitFor();
    expect((await focused(page))?.name).toBe('Número do pedido');
    expect(await page.getByLabel('Número do pedido').inputValue()).toBe('');
    // The board under this screen is out of reach too.
    expect(unreachable(await tabAround(page, 15))).toEqual([]);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});
