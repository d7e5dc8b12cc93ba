// The board's search in its top bar: the icon right of the title, and the field that covers the
// bar while it is open.
import { useEffect, useRef } from 'react';
import { TextInput, View } from 'react-native';

import { boardSearch, useBoardSearch } from '@/state/boardSearch';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { BarIconButton } from '@/widget/barIconButton';

export function BoardSearchBar() {
  const { open, query } = useBoardSearch();
  const input = useRef<TextInput>(null);
  // A new board (the next login) starts without a filter.
  useEffect(() => () => boardSearch.close(), []);

  // The clear button goes with the text; the field takes the focus it had, for the next search.
  const clear = () => {
    boardSearch.setQuery('');
    input.current?.focus();
  };

  if (!open) {
    return (
      <View style={styles.iconSlot}>
        <BarIconButton icon="magnify" label="Buscar pedido" onPress={boardSearch.open} />
      </View>
    );
  }
  return (
    <View style={styles.field}>
      <BarIconButton icon="arrow-left" label="Voltar" onPress={boardSearch.close} />
      <TextInput
        ref={input}
        style={styles.input}
        value={query}
        onChangeText={boardSearch.setQuery}
        placeholder="Número ou cliente"
        placeholderTextColor={colors.searchPlaceholder}
        accessibilityLabel="Buscar"
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
      />
      {query !== '' ? <BarIconButton icon="close" label="Limpar busca" onPress={clear} /> : null}
    </View>
  );
}

const styles = paletteStyles((colors) => ({
  iconSlot: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  field: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    zIndex: 2,
  },
  input: { flex: 1, color: colors.white, fontSize: 16, paddingVertical: 6 },
}));
