// The side menu's "Aceitar pedidos automaticamente" switch, for a login allowed to accept. Turning
// it on asks first: from then on this device accepts every new order by itself.
import { SettingSwitch } from '@/pages/sideMenu/settingSwitch';
import { autoAccept } from '@/utils/savedSwitch';
import { confirmDialog } from '@/widget/dialogs/confirmDialog';

const AUTO_ACCEPT_QUESTION = 'Os novos pedidos serão aceitos por este aparelho assim que chegarem. Ligar?';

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
