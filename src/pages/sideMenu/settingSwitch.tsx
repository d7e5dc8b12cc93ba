// A switch tile of the side menu for one setting of the configuration file: shown as the file
// holds it, and put back to that when the new value cannot be written.
import { useState } from 'react';
import { View } from 'react-native';

import { menuTile } from '@/pages/sideMenu/menuTile';
import { debugPrint } from '@/platform';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import type { SavedSwitch } from '@/utils/savedSwitch';
import type { IconName } from '@/widget/icons/appIcon';
import { Icon, Switch, Text } from '@/widget/paper';
import { switchLook } from '@/widget/switchLook';

export interface SettingSwitchProps {
  label: string;
  /** Icon names when on and when off. */
  icons: [IconName, IconName];
  setting: SavedSwitch;
  /** What the setting is, for the debug line of a failed write. */
  what: string;
  /** A second line, from the value shown (null for none). */
  hint?: (on: boolean) => string | null;
  /** Asked before turning the setting on; false leaves it off. */
  confirmOn?: () => Promise<boolean>;
}

export function SettingSwitch({ label, icons, setting, what, hint, confirmOn }: SettingSwitchProps) {
  const [on, setOn] = useState(setting.isOn);
  const change = async (next: boolean) => {
    if (next && confirmOn !== undefined && !(await confirmOn())) return;
    setOn(next);
    try {
      await setting.set(next);
    } catch (error) {
      debugPrint(`Erro ao salvar ${what}: ${String(error)}`);
      setOn(setting.isOn());
    }
  };
  const second = hint?.(on) ?? null;
  return (
    <View style={styles.tile}>
      <Icon source={on ? icons[0] : icons[1]} size={26} color={colors.black} />
      <View style={styles.text}>
        <Text style={styles.title}>{label}</Text>
        {second !== null ? <Text style={styles.hint}>{second}</Text> : null}
      </View>
      <Switch
        value={on}
        onValueChange={(v) => void change(v)}
        accessibilityLabel={label}
        {...switchLook(colors.accent)}
      />
    </View>
  );
}

const styles = paletteStyles((colors) => ({
  tile: menuTile(colors),
  text: { flex: 1, marginLeft: 10 },
  title: { fontWeight: '600' },
  hint: { fontSize: 12, color: colors.warningInk },
}));
