// The details screen in a modal sheet over the board, which stays undimmed behind it.
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Dimensions, Easing, PanResponder, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderStage, Orders } from '@/models/orders';
import { OrderDetailsPage } from '@/pages/orderDetailsPage';
import { isDialogOpen, pushDialog, removeDialog } from '@/state/dialogs';
import { paletteStyles } from '@/theme/paletteStyles';
import { durations } from '@/theme/sizes';
import { TapOutside } from '@/widget/a11y/tapOutside';

const DRAG_TO_CLOSE = 80;

interface SheetProps {
  stage: OrderStage;
  order: Orders;
  color: string;
  /** Gives the caller its value: at once, while the sheet slides away. */
  settle: (v?: boolean) => void;
  /** Takes the sheet off the screen once it has slid down. */
  remove: () => void;
  /** The sheet hands over what the back action routed through the dialog host does. */
  setBackAction: (action: (() => void) | undefined) => void;
}

function slideTo(value: Animated.Value, toValue: 0 | 1, done?: () => void): void {
  Animated.timing(value, {
    toValue,
    duration: durations.sheetSlide,
    easing: toValue === 0 ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
    useNativeDriver: Platform.OS !== 'web',
  }).start(done);
}

function DetailsSheet({ stage, order, color, settle, remove, setBackAction }: SheetProps) {
  const insets = useSafeAreaInsets();
  // 1 below the board's bottom edge, 0 in place: the sheet slides up when it opens, and down when
  // it closes; the caller has its value at once, so the board moves on under the sliding sheet.
  const [slide] = useState(() => new Animated.Value(1));
  useEffect(() => slideTo(slide, 0), [slide]);
  // While it slides away the sheet is already gone for touches and screen readers.
  const [closing, setClosing] = useState(false);
  const [close] = useState(() => {
    let done = false;
    return (value?: boolean) => {
      if (done) return;
      done = true;
      setClosing(true);
      settle(value);
      slideTo(slide, 1, remove);
    };
  });
  // While an action or a print runs the dialogs above the sheet own every touch and the back key.
  const busy = useRef(false);
  const [closeIfIdle] = useState(() => () => {
    if (!busy.current) close();
  });
  const [setBusy] = useState(() => (b: boolean) => {
    busy.current = b;
  });

  useEffect(() => {
    setBackAction(closeIfIdle);
    return () => setBackAction(undefined);
  }, [setBackAction, closeIfIdle]);

  // Android asks its newest listener first, so the sheet hears the back key before the screen
  // guard; the browser's back reaches it through the dialog host.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      closeIfIdle();
      return true;
    });
    return () => sub.remove();
  }, [closeIfIdle]);

  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_TO_CLOSE) closeIfIdle();
      },
    }),
  );

  const height = (Dimensions.get('window').height - insets.top - insets.bottom) * 0.9;
  return (
    <View
      style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      pointerEvents={closing ? 'none' : 'auto'}
      aria-hidden={closing}
      importantForAccessibility={closing ? 'no-hide-descendants' : 'auto'}
    >
      {/* A tap outside closes; screen readers use the sheet's "Fechar" instead. */}
      <TapOutside style={styles.fill} onPress={closeIfIdle} testID="detailsSheetBarrier" />
      <Animated.View
        style={[
          styles.sheet,
          { height, backgroundColor: color },
          {
            transform: [
              { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [0, height + insets.bottom] }) },
            ],
          },
        ]}
      >
        <OrderDetailsPage
          stage={stage}
          order={order}
          color={color}
          close={close}
          onBusyChange={setBusy}
          dragHandlers={drag.panHandlers}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Completes when the sheet closes: true when the details screen closed itself after an action
 * attempt, undefined when the user closed it.
 */
export function orderDetailsBottomSheet(stage: OrderStage, order: Orders, color: string): Promise<boolean | undefined> {
  let backAction: (() => void) | undefined;
  const setBackAction = (action: (() => void) | undefined) => {
    backAction = action;
  };
  return new Promise((resolve) => {
    let settled = false;
    // Closed by others (a logout), the sheet hands its caller nothing.
    const settle = (value?: boolean) => {
      if (settled || !isDialogOpen(id)) return;
      settled = true;
      resolve(value);
    };
    const id = pushDialog(
      () => (
        <DetailsSheet
          stage={stage}
          order={order}
          color={color}
          settle={settle}
          remove={() => removeDialog(id)}
          setBackAction={setBackAction}
        />
      ),
      false,
      () => backAction?.(),
      { label: `Pedido ${order.pedido ?? ''}` },
    );
  });
}

const styles = paletteStyles((colors) => ({
  fill: { flex: 1, backgroundColor: colors.transparent },
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
}));
