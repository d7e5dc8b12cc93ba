// The tab board on a wide screen keeps its rows to a readable width in the middle; a phone's rows
// and the column board's fill their width.
import { ORDINARY_STORE, SEED_ORDER_NUMBERS } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { resetSandbox } from '../support/sandboxControl';

const launch = browserPerTest();

const store = ORDINARY_STORE.codigoMm;
const pedido = SEED_ORDER_NUMBERS[store]![0]!;

it.each([
  [390, 844, false],
  [1024, 768, true],
  [1280, 800, true],
])('at %p×%p the rows are centred within 720 px: %p', async (width, height, centred) => {
  await resetSandbox(null);
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: store, viewport: { width, height } });
  const { page } = app;
  try {
    await signIn(page);
    const row = page.getByTestId(`order-${pedido}`);
    await row.waitFor({ timeout: 30_000 });
    const box = (await row.boundingBox())!;
    if (centred) {
      expect(box.width).toBeLessThanOrEqual(720);
      expect(box.width).toBeGreaterThan(600);
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
    } else {
      // a phone's row, as before: the page's width less its margins
      expect(box.width).toBeGreaterThan(width - 30);
    }
    if (!centred) return;
    // the column board's rows fill their column
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('switch', { name: 'Quadro em colunas' }).click();
    await page.getByRole('button', { name: 'Quadro de pedidos' }).click();
    const column = page.getByTestId('column-ACEITO');
    await column.getByRole('heading', { name: 'ACEITO', exact: true }).waitFor();
    await page.waitForTimeout(400);
    const inColumn = (await column.getByTestId(`order-${pedido}`).boundingBox())!;
    const columnBox = (await column.boundingBox())!;
    expect(inColumn.width).toBeGreaterThan(columnBox.width - 30);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});
