// The side menu's "Som de novos pedidos" switch.
import { SettingSwitch } from '@/pages/sideMenu/settingSwitch';
import { newOrderSound } from '@/utils/savedSwitch';

export function NewOrderSoundSwitch() {
  return (
    <SettingSwitch
      label="Som de novos pedidos"
      icons={['bell-ring', 'bell-off']}
      setting={newOrderSound}
      what="o som de novos pedidos"
    />
  );
}
