// The side menu's "Quadro em colunas" switch, offered only where the columns fit.
import { useWindowDimensions } from 'react-native';

import { SettingSwitch } from '@/pages/sideMenu/settingSwitch';
import { COLUMN_BOARD_MIN_WIDTH, columnBoard } from '@/state/boardSettings';

export function ColumnBoardSwitch() {
  const { width } = useWindowDimensions();
  if (width < COLUMN_BOARD_MIN_WIDTH) return null;
  return (
    <SettingSwitch
      label="Quadro em colunas"
      icons={['view-column', 'view-column-outline']}
      setting={columnBoard}
      what="o quadro em colunas"
    />
  );
}
