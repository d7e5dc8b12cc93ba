// The board's alerts in the browser: the new-order chime through the page's audio, the
// connection banner while the delivery API is down, and the screen wake lock held on the board.
import type { Page } from 'playwright-core';

import { ORDINARY_STORE, SEED_ORDER_NUMBERS } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';

const launch = browserPerTest();

const REFRESH_MS = 15_000;

// Counts the chimes instead of sounding them, and stands in for the Wake Lock API so its taking
// and release can be seen (headless Chromium may refuse the real one).
const SPIES = `(() => {
  window.__chimes = [];
  HTMLMediaElement.prototype.play = function () {
    window.__chimes.push(this.src);
    return Promise.resolve();
  };
  window.__wake = { requested: 0, released: 0 };
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async (type) => {
        window.__wake.requested += 1;
        return {
          type,
          released: false,
          onrelease: null,
          async release() {
            window.__wake.released += 1;
            this.released = true;
          },
        };
      },
    },
  });
})();`;

// Page-side code is given as text: functions would go through Babel, whose helpers the page lacks.
const chimes = (page: Page): Promise<number> => page.evaluate('window.__chimes.length');
const waitChimes = (page: Page, n: number) =>
  page.waitForFunction(`window.__chimes.length === ${n}`, undefined, { timeout: 20_000 });
const wake = (page: Page): Promise<{ requested: number; released: number }> => page.evaluate('({ ...window.__wake })');
/** The next refresh cycle, and a moment for its six answers. */
async function nextCycle(page: Page): Promise<void> {
  await page.clock.fastForward(REFRESH_MS + 1000);
  await page.waitForTimeout(500);
}

it('chimes for new orders, shows the connection banner while the delivery API is down, and keeps the board awake', async () => {
  await resetSandbox(null);
  const store = ORDINARY_STORE.codigoMm;
  const seeded = SEED_ORDER_NUMBERS[store]![0]!;
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: store, clock: true });
  const { page, context } = app;
  await context.addInitScript({ content: SPIES });
  await page.reload();
  const row = (pedido: number) => page.getByTestId(`order-${pedido}`);

  try {
    await signIn(page);
    await row(seeded).waitFor({ timeout: 30_000 });

    // the first fetch after login brings the seeded order: one chime, of the bundled sound
    await waitChimes(page, 1);
    const head: { text: string; size: number } = await page.evaluate(`(async () => {
      const bytes = new Uint8Array(await (await fetch(window.__chimes[0])).arrayBuffer());
      return { text: String.fromCharCode(...bytes.slice(0, 4), ...bytes.slice(8, 12)), size: bytes.length };
    })()`);
    expect(head.text).toBe('RIFFWAVE');
    expect(head.size).toBeLessThan(64 * 1024);
    expect(await wake(page)).toEqual({ requested: 1, released: 0 });

    // two orders arriving in one cycle ring once; the next cycle with the same orders stays silent
    const added = await control.addOrders({ store, count: 2 });
    await nextCycle(page);
    for (const { pedido } of added.orders) await row(pedido).waitFor({ timeout: 20_000 });
    await waitChimes(page, 2);
    await nextCycle(page);
    expect(await chimes(page)).toBe(2);

    // the delivery API goes away: the banner under the top bar, above the tab's rows
    await control.setService('delivery', false);
    await nextCycle(page);
    const banner = page.getByRole('alert');
    await banner.waitFor({ timeout: 20_000 });
    expect(await banner.innerText()).toMatch(
      /^Sem conexão com o servidor de pedidos — última atualização às \d\d:\d\d$/,
    );
    expect(await banner.getAttribute('aria-live')).toBe('polite');
    const bannerBox = (await banner.boundingBox())!;
    const rowBox = (await row(seeded).boundingBox())!;
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(rowBox.y);

    await control.setService('delivery', true);
    await nextCycle(page);
    await banner.waitFor({ state: 'detached', timeout: 20_000 });

    // logout releases the wake lock
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.getByRole('button', { name: 'Acessar' }).waitFor({ timeout: 20_000 });
    expect(await wake(page)).toEqual({ requested: 1, released: 1 });
  } catch (error) {
    dumpLog(app);
    throw error;
  } finally {
    await control.setService('delivery', true);
  }
});
