// The side menu's "Quadro em colunas" switch, offered only where the columns fit.
import { useWindowDimensions } from 'react-native';

import { COLUMN_BOARD_MIN_WIDTH, columnBoard } from '@/state/boardSettings';
import { SettingSwitch } from '@/widget/settingSwitch';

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
