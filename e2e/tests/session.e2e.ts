// The end of a session leaves nothing of it on screen: a 401 with the details sheet open ends on
// a bare login screen, and the next login's board works as before.
import type { Page } from 'playwright-core';

import { ORDINARY_STORE, SEED_ORDER_NUMBERS } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';

const launch = browserPerTest();

const store = ORDINARY_STORE.codigoMm;
const pedido = SEED_ORDER_NUMBERS[store]![0]!;

async function logIn(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId(`order-${pedido}`).waitFor({ timeout: 30_000 });
}

/** The order's details sheet, opened by its row. */
async function openDetails(page: Page): Promise<void> {
  await page
    .getByTestId(`order-${pedido}`)
    .getByRole('button', { name: `Pedido ${pedido}`, exact: true })
    .click();
  await page.getByText('Itens do Pedido:').waitFor({ timeout: 20_000 });
}

/** The login screen, with no sheet, dialog or notice of the session above it. */
async function expectBareLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Acessar' }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  expect(await page.getByText('Itens do Pedido:').count()).toBe(0);
  expect(await page.getByRole('button', { name: /^Aceitar/ }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Fechar', exact: true }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'OK', exact: true }).count()).toBe(0);
  expect(await page.getByText('Aguarde...', { exact: true }).count()).toBe(0);
  // The login's field takes a tap: nothing lies over it.
  await page.getByRole('textbox', { name: 'Usuário' }).click({ timeout: 2000 });
}

it('a 401 with the details sheet open ends on a bare login screen', async () => {
  await resetSandbox(null);
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: store, clock: true });
  const { page } = app;
  try {
    await logIn(page);
    await openDetails(page);

    await control.addFault({ service: 'delivery', method: 'GET', path: '/painel/aguardando', status: 401, count: 3 });
    await page.clock.runFor(15_500);
    await page.getByText('Sua sessão expirou. Entre novamente.').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await expectBareLogin(page);
    await control.clearFaults();

    // The next session's board takes its taps again.
    await logIn(page);
    await openDetails(page);
    await page.getByRole('button', { name: 'Aceitar', exact: true }).last().waitFor();
  } catch (error) {
    dumpLog(app);
    throw error;
  } finally {
    await control.clearFaults();
  }
});
