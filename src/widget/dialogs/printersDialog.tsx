/*
 * Lets the user search the printers held in GlobalData and pick one. Typing narrows a list kept in
 * the component's state, while GlobalData keeps the full one. A pick is written to the
 * configuration file, then becomes the current selection, and only then does the dialog close.
 * Closing without a pick changes no setting.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeInput,
} from 'react-native';

import type { Printers } from '@/models/printers';
import { debugPrint } from '@/platform';
import { showDialog } from '@/state/dialogs';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { GlobalData } from '@/utils/globalData';
import { LocalFiles } from '@/utils/localFile';
import { decorativeProps, TapOutside } from '@/widget/a11y/tapOutside';
import { Text, TextInput } from '@/widget/paper';
import { RedCloseButton } from '@/widget/redCloseButton';

/** Printers whose name contains the text, ignoring case, in list order. */
function searchByName(printers: readonly Printers[], text: string): Printers[] {
  // Both sides are lowered, so "coz" finds "COZINHA 1". An empty text is contained in every name
  // and gives back the whole list.
  const wanted = text.toLowerCase();
  return printers.filter((p) => p.descricao.toLowerCase().includes(wanted));
}

/** Stores the choice in the configuration file first, so a printer shown as chosen is on disk. */
async function choosePrinter(printer: Printers): Promise<void> {
  GlobalData.savedData.selectedPrinterPort = printer.portaImpressao;
  GlobalData.savedData.selectedPrinterName = printer.descricao;
  // If the write fails, the await throws and the two lines below do not run, so the list goes on
  // marking the earlier printer. The error is left to the caller.
  await LocalFiles.saveConfigFile(GlobalData.savedData);
  GlobalData.selectedPrinterPort = printer.portaImpressao;
  GlobalData.selectedPrinterName = printer.descricao;
}

function PrintersDialogBody({ close }: { close: () => void }) {
  const { width, height } = useWindowDimensions();
  const [search, setSearch] = useState('');
  // The function form makes the copy once, on the first draw, not on each one.
  const [shownPrinters, setShownPrinters] = useState<Printers[]>(() => [...GlobalData.printers]);
  const field = useRef<NativeInput>(null);
  const searching = search !== '';

  const onChange = (text: string) => {
    setSearch(text);
    // Filters the full list, not the rows now shown; otherwise deleting a letter could not bring
    // back the rows it had removed.
    setShownPrinters(searchByName(GlobalData.printers, text));
  };
  // Setting the value from code does not go through onChange, so the rows have to be restored here
  // as well.
  const clearSearch = () => {
    setSearch('');
    field.current?.blur();
    setShownPrinters([...GlobalData.printers]);
  };
  // Closes only after the save has finished, so whoever awaits printersDialog continues with the
  // new selection in place. On failure the error is logged and the dialog stays open for another
  // try.
  const onChoose = async (printer: Printers) => {
    try {
      await choosePrinter(printer);
    } catch (error) {
      debugPrint(`Erro ao salvar a impressora: ${String(error)}`);
      return;
    }
    close();
  };

  // The tap layer comes before the box, so the box is drawn over it. Row keys include the index,
  // so two printers with the same port and name still get distinct keys.
  return (
    <View style={styles.barrier}>
      {/* A tap outside closes; screen readers use the cross instead. */}
      <TapOutside style={StyleSheet.absoluteFill} onPress={close} />
      <View style={[styles.box, { width: width * 0.7, height: height * 0.8 }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>Selecione uma impressora</Text>
          <RedCloseButton label="Fechar" onPress={close} />
        </View>
        <TextInput
          ref={field}
          mode="outlined"
          dense
          label="Buscar"
          accessibilityLabel="Buscar"
          value={search}
          onChangeText={onChange}
          autoCapitalize="characters"
          left={<TextInput.Icon icon="magnify" {...decorativeProps} />}
          right={
            searching ? (
              <TextInput.Icon
                icon="close"
                onPress={clearSearch}
                accessibilityLabel="Limpar busca"
                accessibilityRole="button"
              />
            ) : null
          }
        />
        <FlatList
          style={styles.list}
          data={shownPrinters}
          keyExtractor={(p, i) => `${p.portaImpressao}|${p.descricao}|${i}`}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => void onChoose(item)}
              style={[
                styles.tile,
                {
                  backgroundColor:
                    item.descricao === GlobalData.selectedPrinterName ? colors.printerChosen : colors.stripGrey,
                },
              ]}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tileName}>
                {item.descricao.toUpperCase()}
              </Text>
              <Text>Porta: {item.portaImpressao}</Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

/** The printer choice; completes when the dialog closes (chosen, crossed out or tapped outside). */
export async function printersDialog(): Promise<void> {
  // The wrapper drops whatever a press handler passes along, so a touch event cannot become the
  // dialog's result.
  await showDialog<void>((close) => <PrintersDialogBody close={() => close()} />, false);
}

const styles = paletteStyles((colors) => ({
  barrier: { flex: 1, backgroundColor: colors.barrier, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.white, borderRadius: 12, padding: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  list: { marginTop: 8 },
  tile: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, marginVertical: 4 },
  tileName: { fontWeight: '600' },
}));
