// The side menu's "Aceitar pedidos automaticamente" switch, for a login allowed to accept. Turning
// it on asks first: from then on this device accepts every new order by itself.
import { autoAccept } from '@/utils/autoAccept';
import { confirmDialog } from '@/widget/dialogs/confirmDialog';
import { SettingSwitch } from '@/widget/settingSwitch';

export const AUTO_ACCEPT_QUESTION = 'Os novos pedidos serão aceitos por este aparelho assim que chegarem. Ligar?';

const askFirst = () => confirmDialog(AUTO_ACCEPT_QUESTION, 'Ligar', 'Cancelar');

export function AutoAcceptSwitch() {
  return (
    <SettingSwitch
      label="Aceitar pedidos automaticamente"
      icons={['checkbox-multiple-marked', 'checkbox-multiple-blank-outline']}
      setting={autoAccept}
      what="o aceite automático"
      confirmOn={askFirst}
    />
  );
}
