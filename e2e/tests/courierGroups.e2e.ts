// The sent orders under each deliveryman: one order sent from the board with a second courier
// beside the seed's, the switch turned on, the groups read top to bottom, and the choice kept
// across a reload; at a phone's, a tablet's and a laptop's size.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator } from 'playwright-core';

import { ORDINARY_STORE } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';

const launch = browserPerTest();
const store = ORDINARY_STORE.codigoMm;

const top = async (l: Locator) => (await l.boundingBox())!.y;

it.each([
  [390, 844],
  [1024, 768],
  [1280, 800],
])('at %p×%p the sent orders are grouped by deliveryman', async (width, height) => {
  await resetSandbox(null);
  const orders = await control.orders(store);
  const toSend = orders.find((o) => o.list === 'separados')!.pedido;
  const alreadySent = orders.find((o) => o.list === 'enviados')!.pedido;
  const browser = await launch();
  const app = await openApp(browser, { enrolTo: store, viewport: { width, height } });
  const { page } = app;
  try {
    await signIn(page);
    await page.getByRole('tab', { name: 'ENVIO', exact: true }).click({ timeout: 30_000 });
    const waitingRow = page.getByTestId(`order-${toSend}`);
    await waitingRow.getByRole('button', { name: /^Enviar pedido / }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'ZÉ DA BICICLETA', exact: true }).click();
    await waitingRow.waitFor({ state: 'detached', timeout: 20_000 });

    await page.getByRole('tab', { name: 'ENVIADOS/RETIRADOS', exact: true }).click();
    const groupSwitch = page.getByRole('switch', { name: 'Agrupar por entregador' });
    expect(await groupSwitch.isChecked()).toBe(false);
    await page.getByTestId(`order-${toSend}`).waitFor({ timeout: 20_000 });
    expect(await page.getByRole('heading', { name: /pedidos? ·/ }).count()).toBe(0);

    await groupSwitch.click();
    // The seed's order went out 15 minutes ago with Márcia; the new one just now with Zé. A slow
    // run can cross a minute or two between the reset and these reads, so the ages allow for it.
    const marcia = page.getByRole('heading', { name: /^Márcia Conceição, 1 pedido · há 1[4-7] min$/ });
    const ze = page.getByRole('heading', { name: /^Zé da Bicicleta, 1 pedido · (agora|há [12] min)$/ });
    await marcia.waitFor();
    await ze.waitFor();
    const sentRow = page.getByTestId(`order-${alreadySent}`);
    const newRow = page.getByTestId(`order-${toSend}`);
    const ys = [await top(marcia), await top(sentRow), await top(ze), await top(newRow)];
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
    // Each sent row's age against the delivery times (30 and 45 minutes by default): still calm.
    await sentRow.getByText(/^Enviado há 1[4-7] minutos$/).waitFor();
    await newRow.getByText(/^Enviado há [0-2] minutos?$/).waitFor();
    // Both rows keep their button (the send's row indicator is gone 300 ms after it).
    await sentRow.getByRole('button', { name: /^Finalizar pedido / }).waitFor();
    await newRow.getByRole('button', { name: /^Finalizar pedido / }).waitFor();
    const box = (await page.getByTestId(`order-${toSend}`).boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);

    const shots = process.env.LUMEO_E2E_SHOTS;
    if (shots) {
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: join(shots, `courier-groups-${width}x${height}.png`) });
    }

    // Kept in the device's configuration: after a reload and a new login the list is grouped.
    await page.reload();
    await signIn(page);
    await page.getByRole('tab', { name: 'ENVIO', exact: true }).click({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'ENVIADOS/RETIRADOS', exact: true }).click();
    await ze.waitFor({ timeout: 20_000 });
    expect(await page.getByRole('switch', { name: 'Agrupar por entregador' }).isChecked()).toBe(true);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});
