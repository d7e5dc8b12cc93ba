// The layout both batch-list screens share; each page gives it what differs.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, View, type TextInput as RNTextInput } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { batchTexts, checkOrderNumberInput, type AddOutcome } from '@/flows/batchList';
import type { Orders } from '@/models/orders';
import { GestureHandlerRootView } from '@/navigation/gestureRoot';
import { openForResult } from '@/navigation/slideNavigatorPage';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { useFocusOnMount } from '@/widget/a11y/focusOnMount';
import { dueLine } from '@/widget/orderCard';
import { Button, Icon, IconButton, Snackbar, Text, TextInput } from '@/widget/paper';
import { OrderTags } from '@/widget/typeOrderTags';

interface BatchListState {
  input: string;
  selectedOrders: Orders[];
  errorMessage: string;
  hasError: boolean;
  canAdd: boolean;
}

const initialState: BatchListState = {
  input: '',
  selectedOrders: [],
  errorMessage: '',
  hasError: false,
  canAdd: false,
};

/** Decides whether a typed or scanned number joins the list (`addToDeliveryList`, `addToDeliveredList`). */
export type AcceptRule = (text: string, selectedOrders: readonly Orders[]) => AddOutcome;

/** The list's state and the operations on it, given the acceptance rule. */
function useBatchList(accept: AcceptRule) {
  const [state, setState] = useState<BatchListState>(initialState);

  const changeInput = useCallback(
    (text: string) => setState((s) => ({ ...s, input: text, ...checkOrderNumberInput(text) })),
    [],
  );

  // Functional updates: the scanner's answer arrives after an await and must meet the list as it
  // is then, not as it was when the scan began.
  const add = useCallback(
    (text: string) =>
      setState((s) => {
        const outcome = accept(text, s.selectedOrders);
        if (outcome.kind === 'refused') return { ...s, errorMessage: outcome.message };
        return { ...s, selectedOrders: [...s.selectedOrders, outcome.order], input: '', canAdd: false };
      }),
    [accept],
  );

  // Enter in the field is "Adicionar": nothing while the button is off. The text comes with the
  // key, so a keyboard-wedge scanner's next number, typed at once, is not judged on a stale value.
  const submit = useCallback(
    (text: string) => {
      if (checkOrderNumberInput(text).canAdd) add(text);
    },
    [add],
  );

  const removeAt = useCallback(
    (index: number) =>
      setState((s) => ({ ...s, errorMessage: '', selectedOrders: s.selectedOrders.filter((_, i) => i !== index) })),
    [],
  );

  const clearMessage = useCallback(() => setState((s) => ({ ...s, errorMessage: '' })), []);

  return { state, changeInput, add, submit, removeAt, clearMessage };
}

export interface BatchListLayoutProps {
  title: string;
  /**
   * Should keep its identity between renders, as `add` is rebuilt whenever this changes. It also
   * has to refuse an order already chosen, because the rows are keyed by order number.
   */
  accept: AcceptRule;
  sendLabel: string;
  /** What must hold, besides a non-empty list, for the bottom button to work. */
  canSend?: () => boolean;
  /** Runs before the back arrow closes the screen. */
  onBack?: () => void;
  /** Drawn between the header row and "Escolha os Pedidos". */
  children?: ReactNode;
  /** Sends the list; `close` closes the screen. */
  onSend: (orders: Orders[], close: () => void) => Promise<void>;
}

export function BatchListLayout(props: BatchListLayoutProps) {
  const { title, accept, sendLabel, canSend, onBack, children, onSend } = props;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { state, changeInput, add, submit, removeAt, clearMessage } = useBatchList(accept);
  // The field keeps the focus after an add, so the next number can be typed or scanned at once.
  const field = useFocusOnMount<RNTextInput>();
  const refocus = () => field.current?.focus();
  // Each removal gets a notice of its own: a new key restarts the 2 s even while one is showing.
  const [notice, setNotice] = useState({ text: '', id: 0 });
  // A second press while the scanner slides in would open a second scanner.
  const scannerOpen = useRef(false);
  const [sending, setSending] = useState(false);
  // The notice sits above the bottom button, never over it.
  const [barHeight, setBarHeight] = useState(0);
  const { selectedOrders } = state;

  // A back press in the half second before the timed close must not close the screen below.
  const close = useCallback(() => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const back = () => {
    onBack?.();
    close();
  };

  const scan = async () => {
    if (scannerOpen.current) return;
    scannerOpen.current = true;
    clearMessage();
    try {
      const text = await openForResult<string>('BarcodeScannerPage');
      if (typeof text === 'string') add(text);
    } finally {
      scannerOpen.current = false;
    }
  };

  const remove = (index: number) => {
    const order = selectedOrders[index];
    Keyboard.dismiss();
    removeAt(index);
    setNotice((n) => ({ text: batchTexts.removed(order?.pedido), id: n.id + 1 }));
  };

  const send = async () => {
    setSending(true);
    try {
      await onSend(selectedOrders, close);
    } finally {
      setSending(false);
    }
  };

  const sendEnabled = selectedOrders.length > 0 && (canSend?.() ?? true) && !sending;

  return (
    <GestureHandlerRootView style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <IconButton icon="arrow-left" accessibilityLabel="Voltar" accessibilityRole="button" onPress={back} />
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {title}
        </Text>
      </View>
      {children}
      <Text style={styles.section}>Escolha os Pedidos</Text>
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          mode="outlined"
          label="Número do pedido"
          accessibilityLabel="Número do pedido"
          keyboardType="numeric"
          returnKeyType="done"
          ref={field}
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={(e) => submit(e.nativeEvent.text)}
          value={state.input}
          error={state.hasError}
          textColor={state.hasError ? colors.actionRed : undefined}
          onChangeText={changeInput}
        />
        <Button
          mode="contained"
          icon="plus"
          disabled={!state.canAdd}
          buttonColor={colors.okGreen}
          textColor={colors.white}
          style={styles.addButton}
          accessibilityRole="button"
          onPress={() => {
            add(state.input);
            refocus();
          }}
        >
          Adicionar
        </Button>
      </View>
      <Button
        mode="contained"
        icon="barcode"
        buttonColor={colors.ativMobBlue}
        textColor={colors.white}
        style={styles.scanButton}
        accessibilityRole="button"
        onPress={scan}
      >
        Escanear código de barras
      </Button>
      {state.errorMessage !== '' && <Text style={styles.error}>{state.errorMessage}</Text>}
      {selectedOrders.length > 0 && (
        <>
          <Text style={styles.section}>Pedidos Selecionados</Text>
          <Text style={styles.hint}>Para remover um pedido, deslize-o para a esquerda.</Text>
        </>
      )}
      {selectedOrders.length === 0 ? (
        <View style={styles.empty}>
          <Text>Nenhum pedido selecionado.</Text>
        </View>
      ) : (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {selectedOrders.map((order, index) => (
            <SelectedOrderRow key={order.pedido} order={order} onRemove={() => remove(index)} />
          ))}
        </ScrollView>
      )}
      <View style={styles.bottomBar} onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <Button
          icon="arrow-right"
          disabled={!sendEnabled}
          textColor={colors.white}
          contentStyle={styles.sendContent}
          labelStyle={{ color: sendEnabled ? colors.white : colors.disabledGrey }}
          accessibilityRole="button"
          onPress={send}
        >
          {sendLabel}
        </Button>
      </View>
      <Snackbar
        key={notice.id}
        visible={notice.text !== ''}
        duration={2000}
        onDismiss={() => setNotice((n) => ({ ...n, text: '' }))}
        wrapperStyle={{ bottom: barHeight }}
        // It has no button: a touch on it goes to what lies under it.
        pointerEvents="none"
      >
        {notice.text}
      </Snackbar>
    </GestureHandlerRootView>
  );
}

/**
 * Fills the whole row behind the card. `Swipeable` opens by default at half the width of its
 * actions, so this full width is what sets the limit at half the row; a narrower panel would make
 * a shorter swipe delete.
 */
function RemoveBackground() {
  return (
    <View style={styles.removeBackground}>
      <Icon source="trash-can-outline" size={26} color={colors.white} />
    </View>
  );
}

/** A chosen order; a swipe from right to left past half its width takes it out of the list. */
function SelectedOrderRow({ order, onRemove }: { order: Orders; onRemove: () => void }) {
  return (
    <Swipeable
      testID={`pedido-${order.pedido}`}
      friction={1}
      overshootRight={false}
      renderRightActions={() => <RemoveBackground />}
      onSwipeableOpen={onRemove}
      containerStyle={styles.rowContainer}
    >
      <View style={styles.card}>
        <View style={styles.cardTop}>
          <Text style={styles.customer} numberOfLines={1} ellipsizeMode="tail">
            {order.cliente ?? ''}
          </Text>
          <Text>
            Pedido: <Text style={styles.number}>{order.pedido}</Text>
          </Text>
        </View>
        <View style={styles.cardBottom}>
          <OrderTags order={order} showAtivMob ativMobGap={6} />
          <View style={styles.times}>
            <Text style={styles.time}>{'Feito as ' + (order.hora ?? '')}</Text>
            <Text style={styles.time}>{dueLine(order)}</Text>
          </View>
        </View>
      </View>
    </Swipeable>
  );
}

const styles = paletteStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  title: { fontSize: 20, fontWeight: '600', flexShrink: 1 },
  section: { fontSize: 16, fontWeight: '600', marginHorizontal: 16, marginTop: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 8 },
  input: { flex: 1, marginRight: 8 },
  addButton: { borderRadius: 6 },
  scanButton: { marginHorizontal: 16, marginTop: 10, borderRadius: 6 },
  error: { color: colors.actionRed, fontSize: 12, textAlign: 'center', marginTop: 6 },
  hint: { color: colors.actionRed, fontSize: 12, marginHorizontal: 16, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, marginTop: 6 },
  rowContainer: { marginHorizontal: 16, marginVertical: 4, borderRadius: 5 },
  removeBackground: {
    flex: 1,
    backgroundColor: colors.actionRed,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
  card: {
    backgroundColor: colors.white,
    borderLeftWidth: 3,
    borderLeftColor: colors.okGreen,
    borderRadius: 5,
    padding: 8,
    elevation: 1,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  customer: { flex: 1, marginRight: 8, fontWeight: '500' },
  number: { fontWeight: 'bold', color: colors.okGreen },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  times: { alignItems: 'flex-end' },
  time: { fontSize: 12 },
  bottomBar: { backgroundColor: colors.actionRed, paddingVertical: 6, alignItems: 'center' },
  sendContent: { flexDirection: 'row-reverse' },
}));
