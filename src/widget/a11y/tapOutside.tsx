// The surface around a dialog that closes it when touched. Screen readers and the keyboard use the
// dialog's own close or cancel (and Escape) instead, so it is no control for them: no name, no
// role, no Tab stop.
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenProps } from '@/widget/a11y/outOfReach';

export function TapOutside({
  onPress,
  style,
  testID,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      testID={testID}
      {...hiddenProps(true)}
      {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : null)}
    />
  );
}

/** Spread on a drawn control that is only a picture (a field's magnifier): no name, no Tab stop. */
export const decorativeProps: object = {
  ...hiddenProps(true),
  ...(Platform.OS === 'web' ? { tabIndex: -1 } : null),
};
