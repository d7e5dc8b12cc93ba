// Mounted once by the app, above the screens and the dialogs.
import { StyleSheet, View } from 'react-native';

import { dismissNotice, useCurrentNotice } from '@/state/notices';
import { Snackbar } from '@/widget/paper';

const SHORT_NOTICE_MS = 2500;

export function ShortNoticeHost() {
  const notice = useCurrentNotice();
  if (notice === undefined) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Snackbar key={notice.id} visible duration={SHORT_NOTICE_MS} onDismiss={() => dismissNotice(notice.id)}>
        {notice.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
});
