// "?" on the board: the keys that work it, for a keyboard or a bump bar.
import { View } from 'react-native';

import { showDialog } from '@/state/dialogs';
import { paletteStyles } from '@/theme/paletteStyles';
import { OkBox } from '@/widget/dialogs/okBox';
import { Text } from '@/widget/paper';

/**
 * Used both as the visible heading and as the last argument to showDialog, so the two cannot drift
 * apart.
 */
const KEYS_TITLE = 'Atalhos do teclado';

/**
 * Display text only: adding a line here binds no key. The first item of each pair is also the
 * React key of its row, so it must stay unique, and the rows are drawn in this order.
 */
const KEYS: readonly [string, string][] = [
  ['← →', 'Coluna ou aba ao lado'],
  ['↑ ↓', 'Pedido acima ou abaixo'],
  ['Enter', 'Botão do pedido (Aceitar, Concluir Preparo, Enviar, Finalizar)'],
  ['Espaço', 'Detalhes do pedido'],
  ['Esc', 'Fechar o que está aberto'],
  ['/', 'Buscar pedido'],
  ['Backspace', 'Desfazer a última ação (com "Desfazer ações" ligado)'],
  ['?', 'Esta lista'],
];

export async function keysDialog(): Promise<void> {
  await showDialog<void>(
    (close) => (
      <OkBox close={() => close()}>
        <Text style={styles.title} accessibilityRole="header">
          {KEYS_TITLE}
        </Text>
        {KEYS.map(([key, what]) => (
          <View key={key} style={styles.line}>
            <Text style={styles.key}>{key}</Text>
            <Text style={styles.what}>{what}</Text>
          </View>
        ))}
      </OkBox>
    ),
    true,
    undefined,
    KEYS_TITLE,
  );
}

/**
 * The fixed 96 for the key column makes the descriptions start at the same x, and flex lets a long
 * one wrap in the width left.
 */
const styles = paletteStyles((colors) => ({
  title: { fontSize: 18, fontWeight: '700', color: colors.black, marginBottom: 12 },
  line: { flexDirection: 'row', paddingVertical: 4 },
  key: { width: 96, fontWeight: '700', color: colors.black },
  what: { flex: 1, color: colors.black },
}));
