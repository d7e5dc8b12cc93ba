// The "Imprimir ao aceitar" choice: off unless the file says true, so a store that never touched
// the switch prints nothing more.
import { savedSwitch } from '@/utils/savedSwitch';

export const autoPrintOnAccept = savedSwitch('autoPrintOnAccept', false);
