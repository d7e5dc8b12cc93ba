// A word to the customer from the details sheet: WhatsApp with the stage's message to the mobile
// number, and the delivery address in the maps, each in a new tab that has no hold on the app.
import type { BrowserContext, Page } from 'playwright-core';

import { ORDINARY_STORE, SEED_ORDER_NUMBERS } from '../../sandbox/world';
import { dumpLog, openApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { resetSandbox } from '../support/sandboxControl';

const launch = browserPerTest();

const store = ORDINARY_STORE.codigoMm;
// The seed's delivery awaiting acceptance (Luíza, a mobile first) and its pick-up in preparation
// (Fernanda, a landline first and a mobile second).
const [delivery, pickUp] = SEED_ORDER_NUMBERS[store]!;

/** The address the new tab was opened on, as the browser asked for it (the page is a stand-in). */
async function opensTab(
  context: BrowserContext,
  press: () => Promise<void>,
): Promise<{ url: string; opener: unknown }> {
  const asked: string[] = [];
  await context.route(/^https:\/\/(wa\.me|www\.google\.com)\//, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>fora</title>' });
  });
  const tab = context.waitForEvent('page');
  await press();
  const opened = await tab;
  await opened.waitForLoadState();
  const opener = await opened.evaluate('window.opener');
  await opened.close();
  await context.unrouteAll();
  expect(asked).toEqual([opened.url()]);
  return { url: opened.url(), opener };
}

async function openDetails(page: Page, tab: string, pedido: number): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await page.getByRole('button', { name: `Pedido ${pedido}`, exact: true }).click({ timeout: 20_000 });
  await page.getByText('Itens do Pedido:').waitFor({ timeout: 20_000 });
}

it.each([
  [390, 844],
  [1024, 768],
  [1280, 800],
])(
  'at %p×%p: WhatsApp opens the exact address with the message, and Mapa the delivery address',
  async (width, height) => {
    await resetSandbox(null);
    const browser = await launch();
    const app = await openApp(browser, { enrolTo: store, viewport: { width, height } });
    const { page, context } = app;
    const whatsApp = () => page.getByRole('button', { name: 'WhatsApp', exact: true });
    try {
      await signIn(page);
      await page.getByTestId(`order-${delivery}`).waitFor({ timeout: 30_000 });

      await openDetails(page, 'PREPARO', pickUp!);
      // a pick-up has no address to go to
      await page.getByRole('button', { name: 'Ligar', exact: true }).waitFor();
      expect(await page.getByRole('button', { name: 'Mapa', exact: true }).count()).toBe(0);
      expect(await opensTab(context, () => whatsApp().click())).toEqual({
        url:
          'https://wa.me/5531987651234?text=Ol%C3%A1%2C%20Fernanda!%20Seu%20pedido%202002%20da%20Emp%C3%B3rio%20S%C3%A3o%20Jorge' +
          '%20foi%20aceito%20e%20j%C3%A1%20est%C3%A1%20sendo%20preparado.',
        opener: null,
      });
      // the app stays where it was
      await page.getByText('Itens do Pedido:').waitFor();
      await page.getByRole('button', { name: 'Fechar', exact: true }).click();
      await page.getByText('Itens do Pedido:').waitFor({ state: 'detached' });

      // not accepted yet: the chat opens with no text
      await openDetails(page, 'ACEITO', delivery!);
      expect((await opensTab(context, () => whatsApp().click())).url).toBe('https://wa.me/5531991234567');
      const maps = await opensTab(context, () => page.getByRole('button', { name: 'Mapa', exact: true }).click());
      expect(maps).toEqual({
        url: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(
          'Rua Antônio de Albuquerque, 330 - Savassi, Belo Horizonte - MG, 30112-010',
        )}`,
        opener: null,
      });
      // all three inside the screen
      for (const name of ['WhatsApp', 'Ligar', 'Mapa']) {
        const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
        expect(box.x >= 0 && box.x + box.width <= width && box.y + box.height <= height).toBe(true);
      }
    } catch (e) {
      dumpLog(app);
      throw e;
    }
  },
);
