// The side menu's "Imprimir ao aceitar" switch.
import { SettingSwitch } from '@/pages/sideMenu/settingSwitch';
import { GlobalData } from '@/utils/globalData';
import { autoPrintOnAccept } from '@/utils/savedSwitch';

const CHOOSE_PRINTER_HINT = 'Escolha uma impressora';

// Read at each drawing of the menu, which draws again after a printer is chosen or cleared.
const needsPrinter = (on: boolean) => (on && GlobalData.selectedPrinterPort === '' ? CHOOSE_PRINTER_HINT : null);

export function AutoPrintSwitch() {
  return (
    <SettingSwitch
      label="Imprimir ao aceitar"
      icons={['printer-check', 'printer-outline']}
      setting={autoPrintOnAccept}
      what="a impressão ao aceitar"
      hint={needsPrinter}
    />
  );
}
