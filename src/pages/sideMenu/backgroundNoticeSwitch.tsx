// The side menu's "Avisar fora da tela" switch: turning it on asks the platform's permission to
// notify, from the tap itself (browsers ask only from a user's gesture).
import { NOTIFICATION_REFUSED } from '@/alerts/awayNotice';
import { SettingSwitch } from '@/pages/sideMenu/settingSwitch';
import { askNotificationPermission } from '@/platform/systemNotice';
import { showShortNotice } from '@/state/notices';
import { backgroundNotice } from '@/utils/savedSwitch';

async function allowNotifications(): Promise<boolean> {
  const granted = await askNotificationPermission();
  if (!granted) showShortNotice(NOTIFICATION_REFUSED);
  return granted;
}

export function BackgroundNoticeSwitch() {
  return (
    <SettingSwitch
      label="Avisar fora da tela"
      icons={['bell-badge', 'bell-outline']}
      setting={backgroundNotice}
      what="o aviso fora da tela"
      confirmOn={allowNotifications}
    />
  );
}
