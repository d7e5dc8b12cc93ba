// A Paper switch's own colours with "Alto contraste" on. Paper draws an off switch as a near-white
// thumb on a light grey track, and an on one as its colour on that colour at half strength, which
// a grey menu tile or a white strip shows at under 3:1; here the track is solid (a darker grey when
// off) under a white thumb (black on a dark background, whose light tracks would hide a white one),
// the same switch otherwise. With it off, Paper's look is kept as it is.
import { Platform } from 'react-native';

import { contrast } from '@/state/contrast';
import { colors } from '@/theme/colors';

/**
 * Props spread after a Switch's own: `checked` is its colour when on; `onDark` for a switch on a
 * dark background, where Paper's light grey off track already stands out.
 */
export function switchLook(checked: string, onDark = false): object {
  if (!contrast.isHigh()) return {};
  const track = { false: onDark ? colors.switchTrackOffOnDark : colors.switchTrackOff, true: checked };
  const thumb = onDark ? colors.black : colors.white;
  return Platform.OS === 'web'
    ? { trackColor: track, activeTrackColor: checked, thumbColor: thumb, activeThumbColor: thumb }
    : { trackColor: track, thumbColor: thumb };
}
