// "Tempos de alerta": the six minute values the board's age chips are coloured by.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { debugPrint } from '@/platform';
import { boardSettings, saveAgeTargets } from '@/state/boardSettings';
import { showDialog } from '@/state/dialogs';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { checkAgeTargets, type AgeField, type AgeTargets } from '@/utils/orderAge';
import { Button, HelperText, Text, TextInput } from '@/widget/paper';

/**
 * Sets the order on screen. Each `field` is also the key under which its text and its refusal are
 * kept, so an entry left out here would be checked and saved without being shown.
 */
const FIELDS: { field: AgeField; label: string }[] = [
  { field: 'waiting.alert', label: 'Aceite: alerta (min)' },
  { field: 'waiting.urgent', label: 'Aceite: urgente (min)' },
  { field: 'preparing.alert', label: 'Preparo: alerta (min)' },
  { field: 'preparing.urgent', label: 'Preparo: urgente (min)' },
  { field: 'sent.alert', label: 'Entrega: alerta (min)' },
  { field: 'sent.urgent', label: 'Entrega: urgente (min)' },
];

const AGE_SAVE_FAILED = 'Não foi possível salvar. Tente novamente.';

/**
 * Turns the saved numbers into the text the fields edit, so an accept stage of 3 and 5 becomes '3'
 * and '5'. Text is kept while typing because an empty or half-typed field has no number yet;
 * `checkAgeTargets` gives the targets back on saving. The `Record` type makes the compiler demand
 * every `AgeField`.
 */
const textsOf = ({ waiting, preparing, sent }: AgeTargets): Record<AgeField, string> => ({
  'waiting.alert': String(waiting.alert),
  'waiting.urgent': String(waiting.urgent),
  'preparing.alert': String(preparing.alert),
  'preparing.urgent': String(preparing.urgent),
  'sent.alert': String(sent.alert),
  'sent.urgent': String(sent.urgent),
});

function AgeTargetsBody({ close }: { close: () => void }) {
  // Read once, when the dialog appears. A settings change while it is open does not overwrite what
  // is being typed.
  const [values, setValues] = useState(() => textsOf(boardSettings.current().ageTargets));
  // Holds the messages of the last "Salvar"; typing does not remove them, the next check does.
  const [refusals, setRefusals] = useState<Partial<Record<AgeField, string>>>({});
  const [failed, setFailed] = useState(false);
  // Disables "Salvar" while a write is pending, so a second press cannot start another.
  const [saving, setSaving] = useState(false);

  // Checks all six texts together, then writes, then closes. A refusal or a failed write returns
  // early, which keeps the dialog open with its text.
  const onSave = async () => {
    const checked = checkAgeTargets(values);
    // The check yields either refusals or targets. Refusals come for several fields at once, so an
    // accept alert of 999 and a preparation urgent of 10 are both marked after one press.
    if ('refusals' in checked) {
      setRefusals(checked.refusals);
      return;
    }
    setRefusals({});
    setSaving(true);
    try {
      // Awaited so that the dialog closes only once the write has succeeded; a rejection lands in
      // the catch below.
      await saveAgeTargets(checked.targets);
    } catch (error) {
      // The file keeps what it had, and so do the chips; the values typed stay for another try.
      debugPrint(`Erro ao salvar os tempos de alerta: ${String(error)}`);
      setFailed(true);
      // Enables the button again for another try. After a success this is not needed, since the
      // dialog goes away.
      setSaving(false);
      return;
    }
    close();
  };

  return (
    <View style={styles.barrier} accessibilityViewIsModal>
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          Tempos de alerta
        </Text>
        <ScrollView keyboardShouldPersistTaps="handled">
          {FIELDS.map(({ field, label }) => (
            <View key={field}>
              <TextInput
                mode="outlined"
                dense
                label={label}
                accessibilityLabel={label}
                keyboardType="number-pad"
                value={values[field]}
                onChangeText={(text) => setValues((v) => ({ ...v, [field]: text }))}
                error={refusals[field] !== undefined}
                activeOutlineColor={colors.accent}
              />
              <HelperText type="error" visible={refusals[field] !== undefined} style={styles.refusal}>
                {refusals[field] ?? ''}
              </HelperText>
            </View>
          ))}
        </ScrollView>
        {failed ? <Text style={styles.failed}>{AGE_SAVE_FAILED}</Text> : null}
        <View style={styles.actions}>
          <Button onPress={close} textColor={colors.black}>
            Cancelar
          </Button>
          <Button onPress={() => void onSave()} disabled={saving} textColor={colors.okGreen}>
            Salvar
          </Button>
        </View>
      </View>
    </View>
  );
}

/** Completes when the dialog closes, saved or not. */
export async function ageTargetsDialog(): Promise<void> {
  // `close` is called without a value, so callers cannot tell a save from a cancel by the result.
  await showDialog<void>((close) => <AgeTargetsBody close={() => close()} />);
}

/**
 * The box grows to 420 at most and never beyond the height inside the barrier's padding; in a low
 * window the fields scroll while the title and buttons stay in view.
 */
const styles = paletteStyles((colors) => ({
  barrier: { flex: 1, backgroundColor: colors.barrier, justifyContent: 'center', padding: 24 },
  box: {
    backgroundColor: colors.white,
    borderRadius: 5,
    padding: 20,
    paddingBottom: 8,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
  },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  refusal: { color: colors.warningInk },
  failed: { color: colors.warningInk, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
}));
