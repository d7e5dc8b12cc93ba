// The details screen's line to the customer: a WhatsApp message for the order's stage, a call,
// the delivery address in the maps. Only what the record makes possible is shown.
import { Pressable, View } from 'react-native';

import type { OrderClienteData } from '@/models/orderClienteData';
import type { OrderStage, Orders } from '@/models/orders';
import { mapsLink, openExternalLink } from '@/platform/externalLinks';
import { showShortNotice } from '@/state/notices';
import { paletteStyles } from '@/theme/paletteStyles';
import { customerMessage, customerNumber, mapsAddress, phoneCallLink, whatsAppLink } from '@/utils/customerContact';
import { GlobalData } from '@/utils/globalData';
import { Text } from '@/widget/paper';

const LINK_FAILED = 'Não foi possível abrir o aplicativo.';

/**
 * A false answer from openExternalLink becomes the notice and a true one stays silent. The buttons
 * drop the promise with void, so a link that did not open reaches the user through this notice.
 */
async function open(url: string): Promise<void> {
  if (!(await openExternalLink(url))) showShortNotice(LINK_FAILED);
}

function ContactButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export function CustomerContact({
  stage,
  order,
  cliente,
}: {
  stage: OrderStage;
  order: Orders;
  cliente: OrderClienteData;
}) {
  // The flag is the string '1'; '0', an empty string or a missing value counts as a delivery.
  const pickUp = order.retirarLocal === '1';
  const number = customerNumber(cliente.telefone, cliente.telefone2);
  const address = mapsAddress(cliente, pickUp);
  // With neither a number nor an address the row is left out whole, so its top margin leaves no
  // gap.
  if (number === undefined && address === undefined) return null;
  // Takes the number as a parameter because at this point it may still be undefined, when just the
  // address is known; the JSX below passes it on after its own check.
  const onWhatsApp = (n: NonNullable<typeof number>) => {
    // Built at the press, so the shop name is the one GlobalData holds then. The name is trimmed
    // before the fallback: '  ' becomes '' and gives way to order.cliente, and a missing pedido is
    // sent as ''.
    const message = customerMessage({
      stage,
      pickUp,
      // the board row's name when the record has none
      nome: cliente.nome?.trim() || order.cliente || '',
      pedido: order.pedido ?? '',
      loja: GlobalData.clientName,
    });
    void open(whatsAppLink(n, message));
  };
  return (
    <View style={styles.row}>
      {number !== undefined && (
        <>
          <ContactButton label="WhatsApp" onPress={() => onWhatsApp(number)} />
          <ContactButton label="Ligar" onPress={() => void open(phoneCallLink(number))} />
        </>
      )}
      {address !== undefined && <ContactButton label="Mapa" onPress={() => void open(mapsLink(address))} />}
    </View>
  );
}

const styles = paletteStyles((colors) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  button: {
    height: 30,
    minWidth: 64,
    paddingHorizontal: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.okGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.textButtonPressed },
  label: { color: colors.okGreen, fontWeight: '500' },
}));
