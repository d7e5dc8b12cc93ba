// The "Aceitar pedidos automaticamente" choice: off unless the file says true, so only a device
// someone chose accepts by itself.
import { savedSwitch } from '@/utils/savedSwitch';

export const autoAccept = savedSwitch('autoAccept', false);
