// A new device, from the start-up screen through enrolment by QR code (the fake camera shows the
// store's code) and the login, to the order board.
import type { Browser } from 'playwright-core';

import { USERS, ATIVMOB_STORE } from '../../sandbox/world';
import { appUrl, dumpLog, openApp, type OpenedApp } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';
import { writeCameraFile } from '../support/y4m';

const launch = browserPerTest();

it('enrols a new device by QR code, then logs in to the board', async () => {
  await resetSandbox(null);
  // Taken from the sandbox's state, which gives the QR text for the camera and the values the
  // registered device must show.
  const store = (await control.state()).stores.find((s) => s.codigo_mm === ATIVMOB_STORE.codigoMm);
  if (!store) throw new Error('loja 5663 ausente do sandbox');
  const browser = await launch({ cameraFile: writeCameraFile({ qr: store.qrText }) });
  const wasm: { type: string | undefined; url: string }[] = [];
  const app = await openAppWatchingWasm(browser, wasm);
  const { page, deviceId } = app;

  try {
    await page.getByText('Dispositivo não cadastrado!').waitFor({ timeout: 60_000 });
    await page.getByText(deviceId, { exact: true }).waitFor();

    // The browser's back does not leave the first enrolment screen.
    await page.mouse.click(5, 5);
    // The click before it counts as a user gesture, without which a browser may skip history
    // entries that a page added itself. A rejected goBack is ignored, because the next line
    // decides.
    await page.goBack().catch(() => undefined);
    await page.getByText('ID do dispositivo:').waitFor();

    await page.getByRole('button', { name: 'Cadastrar' }).click();
    const name = page.getByLabel('Nome do dispositivo');
    await name.fill('Caixa#1');
    await page.getByText('Não use caracteres especiais.').waitFor();
    // The "#" makes the name invalid, and scanning must stay closed until the name is corrected.
    expect(await page.getByRole('button', { name: /Escanear QR Code/ }).isDisabled()).toBe(true);
    await name.fill('Caixa 1');
    await page.getByRole('button', { name: /Escanear QR Code/ }).click();

    await page.getByText('Registrando dispositivo').waitFor({ timeout: 30_000 });
    // The decoder's WebAssembly came from our own server, typed so the browser compiles it.
    expect(wasm.length).toBeGreaterThan(0);
    // The slash after the address stops a longer port from matching: 80 would otherwise also
    // accept 8080. Browsers compile WebAssembly while it streams in only with this content type.
    expect(wasm.every((w) => w.url.startsWith(`${appUrl()}/`) && w.type === 'application/wasm')).toBe(true);
    // The registering view stays 3 s before the request; skip the wait.
    expect(await control.devices()).toEqual([]);
    // Moves the page's clock 3.1 s ahead, just past the 3 s wait. This needs the app to have been
    // opened with clock: true.
    await page.clock.fastForward(3100);
    await page.getByText('Dispositivo cadastrado com sucesso!').waitFor({ timeout: 15_000 });
    // The list was empty before the jump and now holds exactly one device: its token is the id
    // shown on the first screen, and the typed name has gained the prefix "ODL - ".
    expect(await control.devices()).toEqual([
      expect.objectContaining({
        token: deviceId,
        descricao: 'ODL - Caixa 1',
        cnpj: store.cnpj,
        codigoMm: store.codigo_mm,
      }),
    ]);

    await page.getByRole('button', { name: 'Ok' }).click();
    const user = USERS[0];
    await page.getByLabel('Usuário', { exact: true }).fill(user.usuario, { timeout: 60_000 });
    await page.getByLabel('Senha', { exact: true }).fill(user.senha);
    await page.getByRole('button', { name: 'Acessar' }).click();
    await page.getByText('ORDALIS').waitFor({ timeout: 30_000 });
    await page.getByText('ACEITO').first().waitFor();
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

/**
 * Listening starts once openApp has returned, so earlier responses are not recorded. The caller's
 * array is filled in place and keeps growing while the test runs, so it must be read only after
 * the scan.
 */
async function openAppWatchingWasm(b: Browser, seen: { type: string | undefined; url: string }[]): Promise<OpenedApp> {
  const opened = await openApp(b, { clock: true });
  opened.page.on('response', (r) => {
    if (r.url().endsWith('.wasm')) seen.push({ url: r.url(), type: r.headers()['content-type'] });
  });
  return opened;
}
