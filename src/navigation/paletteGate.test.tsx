/*
 * Mounts the splash or the login inside PaletteGate over a settings file held in memory, and
 * checks which accent colour is drawn. Each case fills disk.cfg before start, because the gate
 * begins its read on mount, and then advances the clock so the read can finish.
 */
import { screen } from '@testing-library/react-native';

import { advance, renderShell } from '@/testSupport/navigation/shellTestStack';
import { PaletteGate } from '@/navigation/paletteGate';
import { LoginPage } from '@/pages/loginPage';
import { SplashScreen } from '@/pages/splashScreen';
import { contrast } from '@/state/contrast';
import { resetGlobalData } from '@/testSupport/globalData';
import { HIGH_CONTRAST_COLORS, STANDARD_COLORS } from '@/theme/colors';
import { Spinner } from '@/widget/spinner';

jest.mock('@/platform', () => ({ debugPrint: jest.fn(), getDeviceId: jest.fn() }));
jest.mock('@/flows/startupSequence', () => ({
  ...jest.requireActual('@/flows/startupSequence'),
  // The start-up stays on its first step: the splash is what is looked at.
  runStartup: jest.fn(() => new Promise(() => undefined)),
}));
// Jest lifts this call above the imports, so the factory creates its own disk object and hands it
// out as mockDisk.
jest.mock('@/utils/localFile', () => {
  const disk: { cfg?: string } = {};
  return {
    mockDisk: disk,
    LocalFiles: {
      getConfigFile: () => 'cache/localFile.json',
      exists: async () => disk.cfg !== undefined,
      saveConfigFile: jest.fn(async (data: object) => {
        disk.cfg = JSON.stringify(data);
        return 'cache/localFile.json';
      }),
      // With no file the read yields plain text that is not JSON.
      readData: async () => disk.cfg ?? 'erro',
    },
  };
});

/**
 * This is the very object the mocked methods close over, so tests change its cfg property and
 * never replace the object.
 */
const disk = (jest.requireMock('@/utils/localFile') as { mockDisk: { cfg?: string } }).mockDisk;

function start(initialRouteName: 'SplashScreen' | 'LoginPage') {
  renderShell({ SplashScreen, LoginPage }, initialRouteName, 400, (stack) => <PaletteGate>{stack}</PaletteGate>);
}

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalData();
  // PaletteGate reads the file only while the palette is undecided; a decision carried over from
  // an earlier test would leave disk.cfg unread.
  contrast.restart();
  delete disk.cfg;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A complete stored record with the switch on; the cases below spread it and change only
 * highContrast.
 */
const ON = { selectedPrinterPort: '', selectedPrinterName: '', highContrast: true };

describe('the stored "Alto contraste" at start-up', () => {
  // Only the boolean true selects high contrast. The text 'true', a missing key, JSON cut off
  // before its closing brace and an absent file all end in the standard palette.
  it.each([
    ['on', JSON.stringify(ON), HIGH_CONTRAST_COLORS],
    ['off', JSON.stringify({ ...ON, highContrast: false }), STANDARD_COLORS],
    ['absent (a file from before the switch)', JSON.stringify({ selectedPrinterPort: '' }), STANDARD_COLORS],
    ['written as text, not the boolean', JSON.stringify({ ...ON, highContrast: 'true' }), STANDARD_COLORS],
    ['in a file that is not JSON', '{"highContrast": true', STANDARD_COLORS],
    ['with no file at all (a first start)', undefined, STANDARD_COLORS],
  ])('%s: the login draws its palette', async (_case, file, palette) => {
    disk.cfg = file;
    start('LoginPage');
    await advance(10);
    // The query throws while the gate still draws nothing, so each row also proves that the gate
    // opens, even after an unreadable file.
    expect(screen.getByRole('button', { name: 'Acessar' })).toHaveStyle({ backgroundColor: palette.accent });
  });

  it('is read before the splash draws its first frame', async () => {
    disk.cfg = JSON.stringify(ON);
    start('SplashScreen');
    // Nothing of the app is drawn while the file is read: no first frame in the written colours.
    expect(screen.UNSAFE_queryByType(Spinner)).toBeNull();
    // Once the read has finished the gate lets the splash through, and its first spinner already
    // has the stored palette's accent.
    await advance(10);
    expect(screen.UNSAFE_getByType(Spinner).props.color).toBe(HIGH_CONTRAST_COLORS.accent);
  });

  it('gives the login one level-one heading, whichever the palette', async () => {
    disk.cfg = JSON.stringify(ON);
    start('LoginPage');
    await advance(10);
    // The count rules out a second heading, and the next check pins the name of the one that
    // remains.
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Acesso' })).toBeTruthy();
  });
});
