// One host, mounted once by the app, draws every open modal entry above the screens. Each entry
// is a modal. The screens and the entries under the top one are its siblings: VoiceOver skips them
// by its accessibilityViewIsModal, TalkBack by their hiding (Android only), the web by `inert`.
import { Platform, StyleSheet, View } from 'react-native';

import { escapeTopDialog, useDialogEntries } from '@/state/dialogs';
import { ModalFrame } from '@/widget/a11y/modalFrame';
import { hiddenProps } from '@/widget/a11y/outOfReach';

export function DialogHost() {
  const entries = useDialogEntries();
  const top = entries.length - 1;
  return (
    <>
      {entries.map((e, i) => (
        <View
          key={e.id}
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          accessibilityViewIsModal={i === top}
          {...hiddenProps(Platform.OS === 'android' && i < top)}
        >
          <ModalFrame
            label={e.label}
            onEscape={(e.onEscape ?? e.onBack) ? escapeTopDialog : undefined}
            style={StyleSheet.absoluteFill}
            pointerEvents="box-none"
          >
            {e.render()}
          </ModalFrame>
        </View>
      ))}
    </>
  );
}
