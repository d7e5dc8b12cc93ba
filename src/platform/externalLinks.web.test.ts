/*
 * Checks the browser variant of the link helpers, with a fake window set on the global object for
 * the opening test and removed at the end.
 */
import { mapsLink, openExternalLink } from '@/platform/externalLinks.web';

const page = globalThis as unknown as { window?: { open: jest.Mock } };
afterAll(() => {
  delete page.window;
});

it('opens the address in a new tab that gets no handle on the app', async () => {
  // open gives null, as it does under noopener, and the answer must still be true.
  page.window = { open: jest.fn(() => null) };
  expect(await openExternalLink('https://wa.me/5531987654321')).toBe(true);
  expect(page.window.open).toHaveBeenCalledWith('https://wa.me/5531987654321', '_blank', 'noopener,noreferrer');
});

it('searches the address in the maps', () => {
  expect(mapsLink('Rua Sá & Filhos, 12')).toBe(
    'https://www.google.com/maps/search/?api=1&query=Rua%20S%C3%A1%20%26%20Filhos%2C%2012',
  );
});
