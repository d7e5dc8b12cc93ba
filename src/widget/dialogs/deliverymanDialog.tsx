/*
 * Shows the store's deliverymen in a modal box and hands the tapped one's id back through a
 * promise. The search box and the search hook are exported separately, so another list can combine
 * them with its own rows. The hook owns the text and the rows shown, the box only displays that
 * text and reports changes, and the dialog joins the two. The rows are a snapshot: they are worked
 * out when the dialog opens and again at each search or clear, not when the global list changes.
 */
import { useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';

import type { Deliveryman } from '@/models/deliveryman';
import { showDialog } from '@/state/dialogs';
import { paletteStyles } from '@/theme/paletteStyles';
import { GlobalData } from '@/utils/globalData';
import { searchByName } from '@/utils/searchText';
import { decorativeProps } from '@/widget/a11y/tapOutside';
import { Text, TextInput } from '@/widget/paper';
import { RedCloseButton } from '@/widget/redCloseButton';

/**
 * The box keeps no text of its own: the owner must pass the new `value` back after `onSearch`, and
 * an empty one after `onClear`.
 */
interface SearchBoxProps {
  value: string;
  /** Called on every change of the text. */
  onSearch: (text: string) => void;
  /** Called after the clear button has emptied the text and taken the focus away. */
  onClear: () => void;
  /**
   * Uses the dense field with a 13 point font, as the dialog does.
   */
  small?: boolean;
}

/** The "Buscar" box of the deliveryman lists; its clear button shows while it holds text. */
export function DeliverymanSearchBox({ value, onSearch, onClear, small }: SearchBoxProps) {
  const ref = useRef<NativeTextInput>(null);
  // Gives up the focus and hides the keyboard before telling the owner, so the whole list is not
  // left half covered.
  const clear = () => {
    ref.current?.blur();
    Keyboard.dismiss();
    onClear();
  };
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      dense={small}
      label="Buscar"
      accessibilityLabel="Buscar"
      autoCapitalize="characters"
      autoCorrect={false}
      numberOfLines={1}
      value={value}
      onChangeText={onSearch}
      style={small ? styles.smallText : undefined}
      left={<TextInput.Icon icon="magnify" {...decorativeProps} />}
      right={
        value !== '' ? (
          <TextInput.Icon
            icon="close"
            size={18}
            accessibilityLabel="Limpar busca"
            accessibilityRole="button"
            onPress={clear}
          />
        ) : undefined
      }
    />
  );
}

/** Search state over a full list that is read anew at each search and clear. */
export function useNameSearch<T>(fullList: () => readonly T[], nameOf: (entry: T) => string | undefined, initial: T[]) {
  const [text, setText] = useState('');
  // `initial` counts on the first render only; passing another array later does not change the
  // rows.
  const [shown, setShown] = useState<T[]>(initial);
  const search = (value: string) => {
    setText(value);
    // Filters the full list, not the rows already shown, so deleting a letter brings rows back.
    // Calling `fullList` here picks up an array replaced since the last search.
    setShown(searchByName(fullList(), value, nameOf));
  };
  // Goes through `search`, so the text and the rows are reset together and the list is read anew.
  const clear = () => search('');
  // `setShown` lets an owner replace the rows without touching the text; `searching` tells it
  // whether a filter is typed.
  return { text, searching: text !== '', shown, setShown, search, clear };
}

function DeliverymanDialogBox({ close }: { close: (id?: number) => void }) {
  // Follows the window, so a rotation resizes the box: 400 by 800 gives 280 by 640.
  const { width, height } = useWindowDimensions();
  // The list is passed twice: as a function for later searches, and as an array for the rows shown
  // before anything is typed.
  const { text, shown, search, clear } = useNameSearch<Deliveryman>(
    () => GlobalData.deliverymanList,
    (d) => d.nome,
    GlobalData.deliverymanList,
  );
  // A deliveryman without an id gets a key from its position, and one without a name shows an
  // empty row instead of failing at `toUpperCase`. Taps are handled while the keyboard is up, so
  // choosing a row after typing takes one tap, not two.
  return (
    <View style={styles.barrier} accessibilityViewIsModal>
      <View style={[styles.box, { width: width * 0.7, height: height * 0.8 }]}>
        <View style={styles.top}>
          <Text style={styles.title}>Escolher Entregador</Text>
          <RedCloseButton label="Fechar" onPress={() => close()} />
        </View>
        <DeliverymanSearchBox value={text} onSearch={search} onClear={clear} small />
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {shown.map((d, i) => (
            <Pressable
              key={d.idEntregador ?? `sem-id-${i}`}
              accessibilityRole="button"
              onPress={() => close(d.idEntregador)}
              style={styles.row}
            >
              <Text numberOfLines={1} ellipsizeMode="tail">
                {(d.nome ?? '').toUpperCase()}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Asks for one of the store's own deliverymen, as `GlobalData.deliverymanList` holds them now;
 * resolves with the chosen `idEntregador`, or undefined when closed without a choice.
 */
export function deliverymanDialog(): Promise<number | undefined> {
  // `close` is handed straight to the box: a row passes its id, the cross passes nothing, and that
  // value settles the promise.
  return showDialog<number>((close) => <DeliverymanDialogBox close={close} />);
}

/**
 * The list takes the height left under the title and search box, so a long list scrolls inside the
 * fixed box.
 */
const styles = paletteStyles((colors) => ({
  barrier: { flex: 1, backgroundColor: colors.barrier, justifyContent: 'center', alignItems: 'center' },
  box: { backgroundColor: colors.white, borderRadius: 16, padding: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  title: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
  smallText: { fontSize: 13 },
  list: { flex: 1, marginTop: 8 },
  row: {
    backgroundColor: colors.stripGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 3,
  },
}));
