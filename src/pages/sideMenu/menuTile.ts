// The rounded grey tile of the side menu's rows (printer, log, settings switches), for the sheets
// of those rows.
import type { ViewStyle } from 'react-native';

import type { Palette } from '@/theme/colors';

export const menuTile = (colors: Palette): ViewStyle => ({
  flexDirection: 'row',
  alignItems: 'center',
  marginHorizontal: 8,
  marginTop: 8,
  padding: 10,
  borderRadius: 8,
  backgroundColor: colors.stripGrey,
});
