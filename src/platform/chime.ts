// The new-order chime on devices: the bundled sound through expo-audio, and a short vibration.
import type { AudioPlayer } from 'expo-audio';
// From the module that has them: the package's index also brings its recording presets and constants.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio/build/ExpoAudio';
import * as Haptics from 'expo-haptics';

import { debugPrint } from '@/platform';

const CHIME = require('../../assets/sounds/newOrder.wav');

let player: AudioPlayer | null = null;

async function chimePlayer(): Promise<AudioPlayer> {
  if (player === null) {
    // Heard with the ringer switch off (a missed order costs more than a chime), and mixed with
    // whatever music the store plays instead of stopping it.
    await setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' });
    player = createAudioPlayer(CHIME);
  }
  return player;
}

/** Plays the chime from its start; a device without sound or vibration stays silent. */
export async function playChime(): Promise<void> {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  try {
    const p = await chimePlayer();
    await p.seekTo(0);
    p.play();
  } catch (error) {
    debugPrint(`Som de novo pedido indisponível: ${String(error)}`);
  }
}
