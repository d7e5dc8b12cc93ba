// The bars of the actions that wait out the undo window, newest on top. Drawn where the short
// notices are (over the board, above its tab bar); only the "Desfazer" buttons take a touch, the
// rest of the layer lets it through to the board.
import { useEffect } from 'react';
import { View } from 'react-native';

import { setNoticeLift, useNoticePlace } from '@/state/notices';
import { undoAction, usePendingActions, type PendingAction } from '@/state/pendingActions';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { Button, Text } from '@/widget/paper';

const pendingText = (p: PendingAction): string => `Pedido ${p.pedido}: ${p.word} em ${p.seconds} s`;

function UndoBar({ pending }: { pending: PendingAction }) {
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <Text style={styles.text} pointerEvents="none" accessibilityLiveRegion="polite">
        {pendingText(pending)}
      </Text>
      <Button
        mode="text"
        textColor={colors.undoAction}
        onPress={() => undoAction(pending.id)}
        accessibilityLabel={`Desfazer ${pending.word} do pedido ${pending.pedido}`}
      >
        Desfazer
      </Button>
    </View>
  );
}

export function UndoBarHost() {
  const list = usePendingActions();
  const { shown, bottom } = useNoticePlace();
  const drawn = shown && list.length > 0;
  // A notice shows above the bars rather than over them.
  useEffect(() => {
    if (!drawn) setNoticeLift(0);
  }, [drawn]);
  useEffect(() => () => setNoticeLift(0), []);
  if (!drawn) return null;
  return (
    <View
      style={[styles.layer, { bottom }]}
      pointerEvents="box-none"
      testID="undoBars"
      onLayout={(e) => setNoticeLift(e.nativeEvent.layout.height)}
    >
      {list.map((p) => (
        <UndoBar key={p.id} pending={p} />
      ))}
    </View>
  );
}

const styles = paletteStyles((colors) => ({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    gap: 6,
  },
  bar: {
    width: '100%',
    maxWidth: 560,
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.noticeGrey,
    borderRadius: 4,
  },
  text: { flex: 1, color: colors.white },
}));
