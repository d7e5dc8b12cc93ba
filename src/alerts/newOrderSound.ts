// The "Som de novos pedidos" choice: on unless the file says false, so a file from before the
// switch existed keeps the chime.
import { savedSwitch } from '@/utils/savedSwitch';

export const newOrderSound = savedSwitch('newOrderSound', true);
