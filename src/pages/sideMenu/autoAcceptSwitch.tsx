// The side menu's "Aceitar pedidos automaticamente" switch, for a login allowed to accept. Turning
// it on asks first: from then on this device accepts every new order by itself; the orders already
// waiting are accepted too only when the second question says so.
import { leaveWaitingToStaff, waitingForAutoAccept } from '@/flows/autoAccept';
import { SettingSwitch } from '@/pages/sideMenu/settingSwitch';
import { autoAccept } from '@/utils/savedSwitch';
import { confirmDialog } from '@/widget/dialogs/confirmDialog';

const AUTO_ACCEPT_QUESTION = 'Os novos pedidos serão aceitos por este aparelho assim que chegarem. Ligar?';
const autoAcceptWaitingQuestion = (n: number) => `Há ${n} pedidos aguardando. Aceitar também estes?`;

async function askFirst(): Promise<boolean> {
  if (!(await confirmDialog(AUTO_ACCEPT_QUESTION, 'Ligar', 'Cancelar'))) return false;
  const waiting = waitingForAutoAccept();
  // Closed without an answer, the question leaves them to the staff, as its question says.
  if (waiting > 0 && !(await confirmDialog(autoAcceptWaitingQuestion(waiting), 'Aceitar todos', 'Só os novos'))) {
    leaveWaitingToStaff();
  }
  return true;
}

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
