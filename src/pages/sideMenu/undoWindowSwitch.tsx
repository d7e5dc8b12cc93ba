// The side menu's "Desfazer ações" switch: the board's order actions wait a few seconds to be undone.
import { SettingSwitch } from '@/pages/sideMenu/settingSwitch';
import { UNDO_WINDOW_S } from '@/state/pendingActions';
import { undoWindow } from '@/utils/savedSwitch';

export function UndoWindowSwitch() {
  return (
    <SettingSwitch
      label="Desfazer ações"
      icons={['timer-outline', 'timer-outline']}
      setting={undoWindow}
      what="o desfazer ações"
      hint={(on) => (on ? `As ações esperam ${UNDO_WINDOW_S} s antes de serem enviadas` : null)}
    />
  );
}
