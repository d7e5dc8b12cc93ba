// What the board offers beyond its lists: the kitchen ticket printed on acceptance, late orders
// marked, and the search.

import { ORDINARY_STORE } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';

const launch = browserPerTest();

/**
 * NFD splits an accented letter into its base letter and combining marks, and the replace drops
 * the marks in U+0300 to U+036F: "ÉPSON" becomes "epson".
 */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

it('prints the kitchen ticket of an accepted order, marks a late order and finds a customer typed without accents', async () => {
  await resetSandbox(null);
  const store = ORDINARY_STORE.codigoMm;
  // Added after the reset and before the app opens, so the order is already waiting when the board
  // first loads. The negative dueInMinutes puts its due time 20 minutes in the past.
  const { orders } = await control.addOrders({ store, retirar: false, scheduled: false, dueInMinutes: -20 });
  const late = orders[0] as { pedido: number; cliente: string };
  // The order to compare against: also awaiting acceptance, but not the late one. If the seed held
  // none, the first use of onTime.pedido would throw.
  const onTime = (await control.orders(store)).find((o) => o.list === 'aguardando' && o.pedido !== late.pedido)!;
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: store });
  const { page } = app;
  const row = (pedido: number) => page.getByTestId(`order-${pedido}`);

  try {
    await signIn(page);
    await row(late.pedido).waitFor({ timeout: 30_000 });

    // Late: the tag on the late row only.
    await row(late.pedido).getByText('Atrasado', { exact: true }).waitFor({ timeout: 5_000 });
    // count() reads the page at once without retrying, so it must follow the wait for the late
    // row's tag.
    expect(await row(onTime.pedido).getByText('Atrasado', { exact: true }).count()).toBe(0);

    // Search by the customer's name without accents, in small letters.
    await page.getByRole('button', { name: 'Buscar pedido' }).click();
    await page.getByLabel('Buscar', { exact: true }).fill(folded(late.cliente));
    // The late row was on the board before the search too, so waiting for it alone would pass
    // before the filter took effect. The other row's going proves the filter ran.
    await row(onTime.pedido).waitFor({ state: 'detached' });
    await row(late.pedido).waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await row(onTime.pedido).waitFor();

    // The browser's back closes the details sheet and leaves the board where it was.
    await page.getByRole('button', { name: `Pedido ${onTime.pedido}`, exact: true }).click();
    await page.getByText('Itens do Pedido:').waitFor({ timeout: 20_000 });
    await page.goBack();
    await page.getByText('Itens do Pedido:').waitFor({ state: 'detached' });
    await row(onTime.pedido).waitFor();

    // The switch and the printer.
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    const autoPrint = page.getByRole('switch', { name: 'Imprimir ao aceitar' });
    expect(await autoPrint.isChecked()).toBe(false);
    // A click toggles, so the switch must be known to be off first; turning it on with no printer
    // chosen brings up the request to choose one.
    await autoPrint.click();
    await page.getByText('Escolha uma impressora', { exact: true }).waitFor();
    await page.getByText('Selecionar Impressora', { exact: true }).click();
    await page.getByText('COZINHA - ÉPSON', { exact: true }).click();
    await page.getByText('Escolha uma impressora', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Quadro de pedidos' }).click();
    await page.waitForTimeout(500);

    // Accepting prints the production ticket by itself, with a notice and no dialog.
    await row(late.pedido)
      .getByRole('button', { name: `Aceitar pedido ${late.pedido}`, exact: true })
      .click();
    // The sandbox's tickets are read only once below, so this notice is what tells the test that
    // printing is done.
    await page
      .getByText(`Ordem de produção do pedido ${late.pedido} impressa`, { exact: true })
      .waitFor({ timeout: 20_000 });
    const tickets = (await control.tickets()) as { kind: string; pedido: string }[];
    // Tickets carry the order number as text, hence String(). Comparing the whole list also fails
    // on a second ticket or one of another kind.
    expect(tickets.filter((t) => t.pedido === String(late.pedido)).map((t) => t.kind)).toEqual(['cozinha']);
  } catch (e) {
    // The log is dumped while the app is at hand, and the rethrow keeps the test failing.
    dumpLog(app);
    throw e;
  }
});

it('comes back from a batch list to the sub-tab it was opened from', async () => {
  await resetSandbox(null);
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: ORDINARY_STORE.codigoMm });
  const { page } = app;
  try {
    await signIn(page);
    await page.getByRole('tab', { name: 'ENVIO', exact: true }).click({ timeout: 30_000 });
    // ENVIO opens on its other sub-tab, so a return that lost the choice would show.
    await page.getByText('ENVIADOS/RETIRADOS').click();
    await page.getByRole('button', { name: /Finalizar multiplos/ }).click({ timeout: 30_000 });
    await page.getByText('Finalizar Multiplos Pedidos').waitFor();
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.getByText('Finalizar Multiplos Pedidos').waitFor({ state: 'detached' });
    // Still on ENVIADOS/RETIRADOS: its batch button, not the other sub-tab's.
    await page.getByRole('button', { name: /Finalizar multiplos/ }).waitFor();
    // An immediate count, meaningful only once the button awaited above shows the sub-tab is
    // drawn.
    expect(await page.getByRole('button', { name: /Criar Lista de Envio/ }).count()).toBe(0);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});
