/*
 * Checks the device variant of the link helpers with Linking.openURL replaced by a spy, so no
 * other app is started. The expected values are picked from Platform.OS, which lets the same tests
 * run under an Android and an iOS preset.
 */
import { Linking, Platform } from 'react-native';

import { mapsLink, openExternalLink } from '@/platform/externalLinks';

const open = jest.spyOn(Linking, 'openURL');
beforeEach(() => open.mockReset());

it(`${Platform.OS}: the maps link is the platform's own`, () => {
  const address = 'Rua das Flores, 120 - Centro, Belo Horizonte - MG';
  const query = 'Rua%20das%20Flores%2C%20120%20-%20Centro%2C%20Belo%20Horizonte%20-%20MG';
  expect(mapsLink(address)).toBe(
    Platform.OS === 'android' ? `geo:0,0?q=${query}` : `https://maps.apple.com/?q=${query}`,
  );
});

it(`${Platform.OS}: opens through the system, and says so when no app takes the address`, async () => {
  open.mockResolvedValueOnce(true);
  expect(await openExternalLink('tel:+5531987654321')).toBe(true);
  expect(open).toHaveBeenCalledWith('tel:+5531987654321');
  const console = jest.spyOn(global.console, 'log').mockImplementation(() => undefined);
  // A rejected openURL must come back as false, not as an exception. The console spy is already in
  // place, so the line logged on the way can be read.
  open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  expect(await openExternalLink('tel:+5531987654321')).toBe(false);
  // the scheme only: the customer's number stays out of the console
  expect(console.mock.calls.flat().join('\n')).toMatch(/Abrir tel: No Activity found/);
  expect(console.mock.calls.flat().join('\n')).not.toMatch(/987654321/);
  console.mockRestore();
});
