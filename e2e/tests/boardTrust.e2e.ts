// A board that never goes stale in silence, in the browser against the sandbox: a list held past
// the time limit and a 500 both show the connection banner while the refresh goes on, going
// offline and back brings a cycle at once, and a 401 ends the session at the login screen.
import type { Page } from 'playwright-core';

import { ORDINARY_STORE, SEED_ORDER_NUMBERS } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';

const launch = browserPerTest();

const store = ORDINARY_STORE.codigoMm;

/** Requests of the delivery API to this list path received after `since` (a sequence number). */
async function listRequests(path: string, since: number): Promise<number> {
  const received = await control.requests({ service: 'delivery', since });
  return received.filter((r) => r.method === 'GET' && r.url.split('?')[0] === `/v1/painel/${path}`).length;
}

async function lastSeq(): Promise<number> {
  const received = await control.requests({ service: 'delivery' });
  return received.at(-1)?.seq ?? 0;
}

/** Waits, in real time, until the sandbox has received `n` requests for the list after `since`. */
async function untilRequested(path: string, since: number, n = 1): Promise<void> {
  for (let waited = 0; (await listRequests(path, since)) < n; waited += 100) {
    if (waited > 20_000) throw new Error(`/painel/${path} não foi pedido`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Runs the app's timers through the countdown, so the next cycle starts. */
const toNextCycle = (page: Page) => page.clock.runFor(15_500);

it('held list, 500, offline and back, and an expired session', async () => {
  await resetSandbox(null);
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: store, clock: true });
  const { page, context } = app;
  const banner = page.getByRole('alert');
  try {
    await signIn(page);
    await page.getByTestId(`order-${SEED_ORDER_NUMBERS[store]![0]!}`).waitFor({ timeout: 30_000 });
    // the first cycle's last list
    await untilRequested('enviados', 0);
    await page.waitForTimeout(500);
    expect(await banner.count()).toBe(0);
    // From here the app's time moves only when the test runs it, so only the app itself can
    // start a cycle between two runs.
    await page.clock.pauseAt((await page.evaluate<number>('Date.now()')) + 1000);

    // a list accepted and never answered: abandoned at 30 s, the banner shows, the next cycle comes
    let since = await lastSeq();
    await control.addFault({ service: 'delivery', method: 'GET', path: '/painel/preparando', delayMs: 60_000 });
    await toNextCycle(page);
    await untilRequested('preparando', since);
    await page.clock.runFor(29_000);
    await page.waitForTimeout(300);
    expect(await banner.count()).toBe(0);
    await page.clock.runFor(1_500);
    await banner.waitFor({ timeout: 10_000 });
    expect(await banner.innerText()).toMatch(
      /^Sem conexão com o servidor de pedidos — última atualização às \d\d:\d\d$/,
    );
    expect(await listRequests('separados', since)).toBe(0);
    since = await lastSeq();
    await toNextCycle(page);
    await untilRequested('enviados', since);
    await banner.waitFor({ state: 'detached', timeout: 10_000 });

    // a 500 to one list: the cycle goes on to the other lists but the banner shows
    since = await lastSeq();
    await control.addFault({
      service: 'delivery',
      method: 'GET',
      path: '/painel/finalizados',
      status: 500,
      body: '{"message":"erro"}',
    });
    await toNextCycle(page);
    await untilRequested('enviados', since);
    await banner.waitFor({ timeout: 10_000 });
    since = await lastSeq();
    await toNextCycle(page);
    await untilRequested('enviados', since);
    await banner.waitFor({ state: 'detached', timeout: 10_000 });

    // offline: the cycle fails; back online: a cycle at once, without the countdown
    await context.setOffline(true);
    await toNextCycle(page);
    await banner.waitFor({ timeout: 10_000 });
    since = await lastSeq();
    await context.setOffline(false);
    await untilRequested('enviados', since);
    await banner.waitFor({ state: 'detached', timeout: 10_000 });

    // the session ends on the server: one warning, then the login screen
    await control.addFault({ service: 'delivery', method: 'GET', path: '/painel/aguardando', status: 401, count: 3 });
    since = await lastSeq();
    await toNextCycle(page);
    await page.getByText('Sua sessão expirou. Entre novamente.').waitFor({ timeout: 10_000 });
    expect(await listRequests('finalizados', since)).toBe(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Acessar' }).waitFor({ timeout: 10_000 });
    since = await lastSeq();
    await page.clock.runFor(60_000);
    await page.waitForTimeout(500);
    expect(await listRequests('aguardando', since)).toBe(0);
  } catch (error) {
    dumpLog(app);
    throw error;
  } finally {
    await control.clearFaults();
  }
});
