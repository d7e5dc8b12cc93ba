// The spinner of every waiting state: React Native's own, which is the platform's spinner on a
// device and a CSS animation on the web. Paper's turns from JavaScript on the web and so redraws
// at every frame, through the whole start-up and while a board loads, on the thread that has the
// start-up's answers to handle.
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

/** Paper's "small" (24): the size the app's spinners have always had. */
const DEFAULT_SIZE = 24;

export function Spinner({
  size = DEFAULT_SIZE,
  color,
  // A progress indicator needs a name for screen readers; most say what they wait for.
  accessibilityLabel = 'Carregando',
  style,
  testID,
}: {
  size?: number;
  color: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    />
  );
}
