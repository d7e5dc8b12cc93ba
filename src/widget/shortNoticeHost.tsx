// Mounted once by the app, above the screens and the dialogs; it draws only where the board lets
// it (over the board, above its tab bar), and never takes a touch: a notice has no button.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  dismissNotice,
  isStale,
  markNoticeShown,
  useCurrentNotice,
  useNoticeLift,
  useNoticePlace,
} from '@/state/notices';
import { Snackbar } from '@/widget/paper';

const SHORT_NOTICE_MS = 2500;

export function ShortNoticeHost() {
  const notice = useCurrentNotice();
  const { shown, bottom } = useNoticePlace();
  const lift = useNoticeLift();
  const late = notice !== undefined && shown && isStale(notice);
  const visible = notice !== undefined && shown && !late;
  useEffect(() => {
    if (notice === undefined) return;
    // One already seen is not shown again when the board comes back.
    if (late || (!shown && notice.onScreen === true)) dismissNotice(notice.id);
    else if (visible) markNoticeShown(notice.id);
  }, [late, visible, shown, notice]);
  if (!visible) return null;
  return (
    <View style={[styles.layer, { bottom: bottom + lift }]} pointerEvents="box-none">
      <Snackbar
        key={notice.id}
        visible
        duration={SHORT_NOTICE_MS}
        onDismiss={() => dismissNotice(notice.id)}
        pointerEvents="none"
      >
        {notice.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, justifyContent: 'flex-end' },
});
