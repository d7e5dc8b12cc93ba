// The side menu's "Som de novos pedidos" switch.
import { newOrderSound } from '@/alerts/newOrderSound';
import { SettingSwitch } from '@/widget/settingSwitch';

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
