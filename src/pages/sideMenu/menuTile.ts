// The rounded grey tile of the side menu's rows (printer, log, settings switches).
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';

export const menuTile = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.stripGrey,
  },
}).tile;
