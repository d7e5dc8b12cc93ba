/*
 * Shows one of two lists of people who can deliver and puts the chosen name, id and source in
 * GlobalData before going back; no result is passed through navigation. The route's listType picks
 * the mode: 0 (also when absent) for the deliverymen, any other number for the ATIVMOB agents. One
 * load runs on opening and fills the global list; the page then copies that list into the search
 * hook of its mode and replaces the spinner. Searching narrows the hook's shown rows, while the
 * global list decides whether there are agents at all. An agent must have a usable id to be
 * chosen.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AtivMobDeliveryMan } from '@/models/ativMob/ativMobDeliveryMan';
import type { Deliveryman } from '@/models/deliveryman';
import type { RootStackParamList } from '@/navigation/routes';
import { debugPrint } from '@/platform';
import { getActiveMobEvents } from '@/requestsAtivmobApi/getEvents';
import { getDeliveryman } from '@/requestsDeliveryApi/getDeliveryman';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { GlobalData } from '@/utils/globalData';
import { parseWholeNumber } from '@/utils/orderNumberInput';
import { DeliverymanSearchBox, useNameSearch } from '@/widget/dialogs/deliverymanDialog';
import { warningDialog } from '@/widget/dialogs/warningDialog';
import { AppIcon } from '@/widget/icons/appIcon';
import { IconButton, Text } from '@/widget/paper';
import { ScreenTitle } from '@/widget/screenBar';
import { Spinner } from '@/widget/spinner';

const selectTexts = {
  title: 'Selecione um Entregador',
  loading: 'Carregando...',
  noAgents: 'É necessário realizar as ações no portal do ATIVMOB para buscar a lista de entregadores atualizada.',
  agentWithoutCode: 'Esse entregador está sem o código Delivery preenchido no Portal ATIVMOB.',
  available: 'Disponível',
  unavailable: 'Indisponível',
};

/**
 * The id an agent's `integId` gives, or undefined when it cannot be chosen: absent, empty, not a
 * whole number, or 0 (which stands for "no deliveryman" in the batch list).
 */
function agentDeliverymanId(agent: AtivMobDeliveryMan): number | undefined {
  // An integId of "15" gives 15 and can be chosen, while "0" parses to 0 and comes back as
  // undefined, so the caller has a single refusal case to test.
  const id = parseWholeNumber(agent.integId ?? '');
  return id === undefined || id === 0 ? undefined : id;
}

/** Loads the list of the mode; a failure leaves the list that the global one holds. */
async function start(listType: number): Promise<void> {
  // The loaders' return values are not used: the page reads GlobalData once this promise settles.
  // Catching here also keeps the promise from rejecting, so the page's then step runs after a
  // failure too and the spinner does not stay forever.
  try {
    if (listType !== 0) await getActiveMobEvents();
    else await getDeliveryman();
  } catch (e) {
    debugPrint(`Erro ao carregar entregadores: ${String(e)}`);
  }
}

/**
 * The three fields describe one choice and are written together. Both lists use plain numbers as
 * ids, so the source has to change along with the id to tell which list it belongs to.
 */
function storeChoice(name: string, id: number, source: 'DELIVERY' | 'ATIVMOB'): void {
  GlobalData.selectedDeliverymanName = name;
  GlobalData.selectedDeliverymanId = id;
  GlobalData.selectedDeliverymanSource = source;
}

function Helmet() {
  return <AppIcon name="racing-helmet" size={24} color={colors.black} />;
}

export function SelectDeliveryManPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'SelectDeliveryManPage'>>();
  const insets = useSafeAreaInsets();
  // Opening the page without params gives 0, the deliverymen mode.
  const listType = route.params?.listType ?? 0;
  const [loaded, setLoaded] = useState(false);
  // Both searches are created whatever the mode, because hooks must run in the same order at each
  // render; only the one for the mode gets filled and drawn. Each starts with no rows, since the
  // load has not finished at the first render.
  const deliverymen = useNameSearch<Deliveryman>(
    () => GlobalData.deliverymanList,
    (d) => d.nome,
    [],
  );
  const agents = useNameSearch<AtivMobDeliveryMan>(
    () => GlobalData.ativMobDeliverymanList,
    (a) => a.label ?? undefined,
    [],
  );
  // Effects run twice under development's strict mode; the list is fetched once per opening.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The rows are set before loaded turns true, so the list does not appear empty first. After a
    // failed load the same step shows whatever the global list already held.
    void start(listType).then(() => {
      if (listType !== 0) agents.setShown(GlobalData.ativMobDeliverymanList);
      else deliverymen.setShown(GlobalData.deliverymanList);
      setLoaded(true);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    // Without a screen behind this one, the press does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const chooseDeliveryman = (d: Deliveryman) => {
    storeChoice(d.nome ?? '', d.idEntregador ?? 0, 'DELIVERY');
    close();
  };

  // The id is checked before anything is stored. An agent with integId "0" brings up the warning,
  // and both the earlier choice and the open page stay as they were; one with "15" is stored as 15
  // and the page closes.
  const chooseAgent = async (a: AtivMobDeliveryMan) => {
    const id = agentDeliverymanId(a);
    if (id === undefined) {
      await warningDialog(selectTexts.agentWithoutCode);
      return;
    }
    storeChoice(a.label ?? '', id, 'ATIVMOB');
    close();
  };

  let content;
  if (!loaded) {
    content = (
      <View style={styles.centre}>
        <Spinner size={40} color={colors.accent} />
        <Text style={styles.loadingText}>{selectTexts.loading}</Text>
      </View>
    );
  } else if (listType === 0) {
    // With keyboardShouldPersistTaps set to "handled", a tap on a row chooses it even while the
    // search keyboard is open, instead of being spent on closing the keyboard. A row without an id
    // takes its position as key.
    content = (
      <>
        <DeliverymanSearchBox value={deliverymen.text} onSearch={deliverymen.search} onClear={deliverymen.clear} />
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {deliverymen.shown.map((d, i) => (
            <Pressable
              key={d.idEntregador ?? `sem-id-${i}`}
              style={styles.row}
              accessibilityRole="button"
              onPress={() => chooseDeliveryman(d)}
            >
              <Helmet />
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {(d.nome ?? '').toUpperCase()}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </>
    );
  } else if (GlobalData.ativMobDeliverymanList.length === 0) {
    // The test above looks at the whole global list, not at the shown rows. A search that matches
    // nobody therefore keeps its search box and an empty list, and does not bring up this message.
    content = (
      <View style={styles.centre}>
        <AppIcon name="information-outline" size={40} color={colors.ativMobBlue} />
        <Text style={styles.info}>{selectTexts.noAgents}</Text>
      </View>
    );
  } else {
    content = (
      <>
        <DeliverymanSearchBox value={agents.text} onSearch={agents.search} onClear={agents.clear} />
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {agents.shown.map((a, i) => {
            // The status is compared as text, so anything but '1', a missing status included,
            // shows as unavailable. This affects the label and its colour alone: an unavailable
            // agent can still be pressed and chosen.
            const available = a.status === '1';
            return (
              <Pressable
                key={`${a.integId ?? ''}-${i}`}
                style={styles.row}
                accessibilityRole="button"
                onPress={() => void chooseAgent(a)}
              >
                <Helmet />
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {(a.label ?? '').toUpperCase()}
                </Text>
                <Text style={{ color: available ? colors.okGreen : colors.actionRed }}>
                  {available ? selectTexts.available : selectTexts.unavailable}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </>
    );
  }

  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <IconButton icon="arrow-left" accessibilityLabel="Voltar" accessibilityRole="button" onPress={close} />
        <ScreenTitle title={selectTexts.title} style={styles.title} />
      </View>
      <View style={styles.body}>{content}</View>
    </View>
  );
}

/**
 * The colors parameter hides the imported one inside this callback, so the styles take their
 * colours from what paletteStyles hands in.
 */
const styles = paletteStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  title: { fontSize: 20, fontWeight: '600', flexShrink: 1 },
  body: { flex: 1, paddingHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  loadingText: { marginTop: 12 },
  info: { marginTop: 12, textAlign: 'center' },
  list: { flex: 1, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.disabledGrey,
  },
  name: { flex: 1, marginLeft: 12, fontSize: 15 },
}));
