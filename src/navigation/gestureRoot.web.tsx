// In the browser gesture-handler's root view is a plain full-size View (its handlers need no root
// there). Importing it from gesture-handler's index would bring the whole library into the start
// bundle: every handler, the gesture API, its buttons and touchables.
import { StyleSheet, View, type ViewProps } from 'react-native';

export function GestureHandlerRootView({ style, ...rest }: ViewProps) {
  return <View style={style ?? styles.container} {...rest} />;
}

const styles = StyleSheet.create({ container: { flex: 1 } });
