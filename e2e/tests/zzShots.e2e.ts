/*
 * Walks the signed-in app through its menu, the automatic-acceptance question, the day's summary
 * and the order board at three viewport sizes, saving four screenshots per size under /tmp. It
 * compares no images, so a case fails only when a step throws or times out. The steps form one
 * chain: each click relies on the screen the previous one left open.
 */
import type { Browser } from 'playwright-core';
import { ORDINARY_STORE, USERS } from '../../sandbox/world';
import { dumpLog, openApp, type OpenedApp } from '../support/app';
import { launchBrowser } from '../support/browser';
import { control, resetSandbox } from '../support/sandboxControl';

let browser: Browser | undefined;
let app: OpenedApp | undefined;
afterEach(async () => {
  await browser?.close();
});

// The width alone names the case and its files (390 gives /tmp/shot-menu-390.png), so two rows
// sharing a width would overwrite each other's images.
it.each([
  [390, 844],
  [1280, 800],
  [1024, 768],
])('shots %i', async (width, height) => {
  await resetSandbox(null);
  await control.addOrders({ store: ORDINARY_STORE.codigoMm, count: 6 });
  browser = await launchBrowser();
  app = await openApp(browser, { enrolTo: ORDINARY_STORE.codigoMm, viewport: { width, height } });
  const { page } = app;
  try {
    const user = USERS[0]!;
    await page.getByLabel('Usuário').fill(user.usuario, { timeout: 60_000 });
    await page.getByRole('textbox', { name: 'Senha' }).fill(user.senha);
    await page.getByRole('button', { name: 'Acessar' }).click();
    // A timeout here is swallowed: after 30 s without the text the walk goes on, and the menu
    // click below fails if the screen is not there.
    await page
      .getByText('Aguardando', { exact: false })
      .first()
      .waitFor({ timeout: 30_000 })
      .catch(() => undefined);
    await page.waitForTimeout(2000);
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.waitForTimeout(500);
    await page.getByRole('switch', { name: 'Aceitar pedidos automaticamente' }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shot-question-${width}.png` });
    // Cancelling lets the same switch ask again further down, where "Ligar" confirms it before the
    // board is shot.
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shot-menu-${width}.png` });
    await page.getByText('Resumo do dia', { exact: true }).click();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/shot-summary-${width}.png`, fullPage: true });
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.waitForTimeout(500);
    await page.getByRole('switch', { name: 'Aceitar pedidos automaticamente' }).click();
    await page.getByRole('button', { name: 'Ligar', exact: true }).click();
    await page.getByRole('button', { name: 'Quadro de pedidos' }).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shot-board-${width}.png` });
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});
