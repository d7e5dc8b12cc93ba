// The self-update screen in the browser: the package streams in with its per cent, then the
// browser is offered the file; a failed download brings the button back with a notice, and
// "Cancelar" stops one under way.
import type { Browser, Page } from 'playwright-core';

import { ATIVMOB_STORE } from '../../sandbox/world';
import { dumpLog, openApp, type OpenedApp } from '../support/app';
import { launchBrowser } from '../support/browser';
import { control, resetSandbox } from '../support/sandboxControl';

/**
 * One browser serves the whole file, while each test opens its own app in it; afterEach closes
 * that app's context, so pages and storage don't carry over from one test to the next.
 */
let browser: Browser | undefined;
let app: OpenedApp | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await app?.context.close();
  // Cleared so that a test whose openApp throws doesn't close the previous test's context a second
  // time.
  app = undefined;
});

/**
 * The new version is published before the app opens, so 1002 is already there when the app first
 * asks; the screen writes it as 1.0.0.2. On return both versions are showing and nothing has been
 * downloaded yet.
 */
async function openUpdateScreen(viewport?: { width: number; height: number }): Promise<Page> {
  await resetSandbox(null);
  // Installed web build 1.0.0 build 1 reads as 1001.
  await control.setVersion({ VERSAO_APP: '1002', URL_UPD: null });
  app = await openApp(browser!, { enrolTo: ATIVMOB_STORE.codigoMm, viewport });
  const { page } = app;
  await page.getByRole('button', { name: /Nova versão disponível - 1\.0\.0\.2/ }).click({ timeout: 60_000 });
  await page.getByText('Atualizar Versão').waitFor();
  await page.getByText('1.0.0.1', { exact: true }).waitFor();
  await page.getByText('1.0.0.2', { exact: true }).waitFor();
  return page;
}

it('streams the package with its per cent and offers it to the browser', async () => {
  const page = await openUpdateScreen();
  try {
    // The per cent is sampled every 50 ms while the download runs, and the Set drops repeats. A
    // read that fails is swallowed, since nobody awaits it and its rejection would otherwise go
    // unhandled.
    const percents = new Set<string>();
    const watch = setInterval(() => {
      void page
        .getByText(/^\d+%$/)
        .allTextContents()
        .then(
          (t) => t.forEach((p) => percents.add(p)),
          () => undefined,
        );
    }, 50);
    // The wait is set up before the press, so a quick download can't fire its event unheard; it is
    // awaited only after the progress text was seen.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: 'Baixar' }).click();
    await page.getByText('Baixando, aguarde...').waitFor();
    const file = await download;
    clearInterval(watch);
    expect(file.suggestedFilename()).toBe('ordalis.apk');
    await page.getByRole('button', { name: 'Baixar' }).waitFor();
    // Some per cent strictly between the ends was shown while the bytes arrived.
    const middle = [...percents].map((p) => Number(p.slice(0, -1))).filter((n) => n > 0 && n < 100);
    // From "0%", "42%" and "100%" only 42 is left. A screen that jumped straight from 0 to 100
    // would leave nothing and fail here.
    expect(middle.length).toBeGreaterThan(0);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

// Each row gives a name, a way to break the download and a way to mend it.
it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
  [
    'an error status',
    () => control.addFault({ service: 'config', method: 'GET', path: '/downloads/ordalis.apk', status: 503 }),
    () => control.clearFaults(),
  ],
  // A dropped socket alone is retried by the browser; a service that is off fails every try.
  ['no connection', () => control.setService('config', false), () => control.setService('config', true)],
])('a download failing with %s brings the button back with the notice', async (_, breakIt, mendIt) => {
  const page = await openUpdateScreen();
  try {
    // Broken only once the screen is open, so the failure hits the download and not the start-up
    // that leads to it.
    await breakIt();
    await page.getByRole('button', { name: 'Baixar' }).click();
    await page.getByText('Falha ao baixar a atualização, tente novamente!').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await mendIt();
    await page.getByRole('button', { name: 'Baixar' }).click();
    const file = await page.waitForEvent('download', { timeout: 30_000 });
    expect(file.suggestedFilename()).toBe('ordalis.apk');
  } catch (e) {
    dumpLog(app);
    throw e;
  } finally {
    // Runs again even after the mend above, so a test that fails halfway doesn't leave the service
    // broken for the next one; mending twice has to be harmless.
    await mendIt();
  }
});

it('"Cancelar" stops a download that hangs: nothing is offered and the button is back', async () => {
  const page = await openUpdateScreen({ width: 390, height: 844 });
  try {
    await control.addFault({ service: 'config', method: 'GET', path: '/downloads/ordalis.apk', hold: true });
    // The listener is in place before the press and stays to the end, so a file offered at any
    // moment of the test is noticed.
    let offered = false;
    page.on('download', () => {
      offered = true;
    });
    await page.getByRole('button', { name: 'Baixar' }).click();
    await page.getByText('Baixando, aguarde...').waitFor();
    // No way back while it runs: only "Cancelar".
    expect(await page.getByRole('button', { name: 'Voltar' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'Baixar' }).waitFor();
    await page.getByRole('button', { name: 'Voltar' }).waitFor();
    // Cancelling is not a failure: the button returns without the notice.
    expect(await page.getByText('Falha ao baixar a atualização, tente novamente!').count()).toBe(0);
    expect(offered).toBe(false);
  } catch (e) {
    dumpLog(app);
    throw e;
  } finally {
    await control.clearFaults();
  }
});
