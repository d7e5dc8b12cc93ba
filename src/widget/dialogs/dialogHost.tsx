// One host, mounted once by the app, draws every open modal entry above the screens.
import { StyleSheet, View } from 'react-native';

import { useDialogEntries } from '@/state/dialogs';

export function DialogHost() {
  const entries = useDialogEntries();
  return (
    <>
      {entries.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {e.render()}
        </View>
      ))}
    </>
  );
}
