// A screen's top bar: the leading action, an optional title and an optional trailing action, in
// the row of the small top app bar (64 high, 4 of side padding). Drawn here rather than by Paper's
// Appbar, whose medium and large layouts, surface tints and child rewriting came into the bundle
// for these few bars. On iOS a titled bar centres its title, as the platform's own bars do.
import type { ReactNode } from 'react';
import { Platform, View, Text as RNText, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { focusTargetProps, useFocusOnMount } from '@/widget/a11y/focusOnMount';
import type { IconName } from '@/widget/icons/appIcon';
import { IconButton, MD3LightTheme } from '@/widget/paper';

const SCREEN_BAR_HEIGHT = 64;
/** The room an icon button takes (24 + 2 × 8 of padding + 2 × 6 of margin), kept opposite a centred title. */
const ACTION_ROOM = 52;

interface BarAction {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  /** The icon's colour; the theme's icon colour for a bar's actions when absent. */
  color?: string;
}

function Action({ icon, accessibilityLabel, onPress, color }: BarAction) {
  return (
    <IconButton
      icon={icon}
      size={24}
      iconColor={color ?? MD3LightTheme.colors.onSurfaceVariant}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      animated
      onPress={onPress}
    />
  );
}

/** The screen's one level-one heading; it takes the keyboard's focus when the screen opens. */
export function ScreenTitle({ title, style }: { title: string; style: StyleProp<TextStyle> }) {
  const ref = useFocusOnMount<RNText>();
  return (
    <RNText
      ref={ref}
      style={[MD3LightTheme.fonts.titleLarge, style]}
      numberOfLines={1}
      accessible
      accessibilityRole="header"
      aria-level={1}
      {...focusTargetProps}
    >
      {title}
    </RNText>
  );
}

export interface ScreenBarProps {
  /** Absent while the screen may not be left (the update's download): its room stays empty. */
  leading?: BarAction;
  trailing?: BarAction;
  title?: string;
  titleStyle?: TextStyle;
  backgroundColor?: string;
  /** The status bar's height when the bar is drawn under it; the safe area's top when absent. */
  topInset?: number;
}

export function ScreenBar({
  leading,
  trailing,
  title,
  titleStyle,
  backgroundColor = colors.transparent,
  topInset,
}: ScreenBarProps) {
  const insets = useSafeAreaInsets();
  const centred = title !== undefined && Platform.OS === 'ios';
  let middle: ReactNode = <View style={styles.fill} />;
  if (title !== undefined) {
    middle = (
      <View style={[styles.fill, centred && styles.centred]} pointerEvents="box-none">
        <ScreenTitle title={title} style={[styles.title, titleStyle]} />
      </View>
    );
  }
  return (
    <View
      style={{
        backgroundColor,
        paddingTop: topInset ?? insets.top,
        paddingHorizontal: Math.max(insets.left, insets.right),
      }}
    >
      <View style={styles.row}>
        {leading ? <Action {...leading} /> : <View style={styles.room} />}
        {middle}
        {trailing ? <Action {...trailing} /> : centred ? <View style={styles.room} /> : null}
      </View>
    </View>
  );
}

const styles = paletteStyles((colors) => ({
  row: { height: SCREEN_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
  title: { color: MD3LightTheme.colors.onSurface },
  room: { width: ACTION_ROOM },
}));
