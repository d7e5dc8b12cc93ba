/*
 * Checks that the device chime reuses one player, rewinds it before each play, and survives a
 * device without sound or vibration. The chime module keeps its player between calls, so each test
 * loads its own copy through freshChime, and the mocks' call records are cleared before each test.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import * as Haptics from 'expo-haptics';

jest.mock('expo-haptics', () => ({
  NotificationFeedbackType: { Success: 'success' },
  notificationAsync: jest.fn(async () => undefined),
}));
jest.mock('@/platform', () => ({ debugPrint: jest.fn() }));

const m = (f: unknown) => f as jest.Mock;

beforeEach(() => jest.clearAllMocks());

function freshChime(): typeof import('@/platform/chime') {
  let mod!: typeof import('@/platform/chime');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module, so its player is made anew
    mod = require('@/platform/chime');
  });
  return mod;
}

it('plays the bundled sound from its start each time, with one player and a vibration per chime', async () => {
  const { playChime } = freshChime();
  await playChime();
  await playChime();
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  expect(setAudioModeAsync).toHaveBeenCalledWith(expect.objectContaining({ playsInSilentMode: true }));
  const player = m(createAudioPlayer).mock.results[0]!.value;
  expect(player.seekTo).toHaveBeenCalledTimes(2);
  expect(player.seekTo).toHaveBeenLastCalledWith(0);
  expect(player.play).toHaveBeenCalledTimes(2);
  expect(Haptics.notificationAsync).toHaveBeenCalledTimes(2);
});

it('a device that cannot play or vibrate stays silent without failing the cycle', async () => {
  const { playChime } = freshChime();
  // Fails only the first creation. The throw comes before the module stores a player, so the
  // second chime creates one again.
  m(createAudioPlayer).mockImplementationOnce(() => {
    throw new Error('no audio');
  });
  m(Haptics.notificationAsync).mockRejectedValueOnce(new Error('no vibrator'));
  await expect(playChime()).resolves.toBeUndefined();
  // the next chime tries again
  await playChime();
  // A call that threw has its entry in `results` too, so index 1 is the second chime's player.
  expect(m(createAudioPlayer).mock.results[1]!.value.play).toHaveBeenCalledTimes(1);
});
