// The side menu's "Alto contraste" switch. The run keeps the palette it started with, so every
// screen has the same colours; the tile says so while the file holds the other choice.
import { SettingSwitch } from '@/pages/sideMenu/settingSwitch';
import { contrast } from '@/state/contrast';
import { highContrast } from '@/utils/savedSwitch';

const NEXT_START_HINT = 'Vale a partir da próxima abertura do app';

export function HighContrastSwitch() {
  return (
    <SettingSwitch
      label="Alto contraste"
      icons={['contrast-circle', 'contrast-circle']}
      setting={highContrast}
      what="o alto contraste"
      hint={(on) => (on !== contrast.isHigh() ? NEXT_START_HINT : null)}
    />
  );
}
