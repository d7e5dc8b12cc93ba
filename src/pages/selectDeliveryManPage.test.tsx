/*
 * Checks the page where a deliveryman is chosen, in its two forms: listType 0 lists the own
 * deliverymen, listType 1 the AtivMob agents. The mocked requests return nothing useful
 * themselves; like the real ones they put their list into GlobalData, and the page shows what it
 * finds there. A tap writes id, name and source back to GlobalData and closes the page. Tests
 * therefore program the request, open the page from home, act on it, and then read the rows, the
 * stored choice and the page's closed flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openFromHome, renderStack, topRoute } from '@/testSupport/navigation/batchListTestStack';
import type { AtivMobDeliveryMan } from '@/models/ativMob/ativMobDeliveryMan';
import type { Deliveryman } from '@/models/deliveryman';
import { SelectDeliveryManPage } from '@/pages/selectDeliveryManPage';
import { getActiveMobEvents } from '@/requestsAtivmobApi/getEvents';
import { getDeliveryman } from '@/requestsDeliveryApi/getDeliveryman';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';

// Both requests are mocked for the whole suite so that a test can also prove the other one was not
// called: each list type must use its own source.
jest.mock('@/requestsDeliveryApi/getDeliveryman', () => ({ getDeliveryman: jest.fn() }));
jest.mock('@/requestsAtivmobApi/getEvents', () => ({ getActiveMobEvents: jest.fn() }));

jest.useFakeTimers();

const fetchDeliverymen = getDeliveryman as jest.Mock;
const pollAtivMob = getActiveMobEvents as jest.Mock;

const server: Deliveryman[] = [
  { idEntregador: 1, nome: 'Moto Ágil' },
  { idEntregador: 2, nome: 'Moto Leve' },
  { idEntregador: 3, nome: 'Bike' },
];
/**
 * The status defaults to "1", which the page shows as "Disponível"; "0" shows as "Indisponível".
 */
const agent = (label: string, integId: string | null, status = '1'): AtivMobDeliveryMan => ({
  type: 1,
  label,
  status,
  integId,
});

beforeEach(() => {
  fetchDeliverymen.mockReset();
  pollAtivMob.mockReset();
  resetGlobalData();
  // Like the real call: the answer replaces the list.
  fetchDeliverymen.mockImplementation(async () => {
    // Fresh copies for each answer, so nothing done to the stored list can change the server data
    // for a later test.
    GlobalData.deliverymanList = server.map((d) => ({ ...d }));
  });
  renderStack({ SelectDeliveryManPage });
});

/**
 * Rows show names in capitals, while the stored name keeps its own spelling. The pattern is
 * case-sensitive and knows just these three beginnings, so a test name that starts otherwise would
 * not be counted.
 */
const shownNames = () => screen.queryAllByText(/^(MOTO|BIKE|AGENTE)/).map((n) => n.props.children);
/**
 * Id, name and source are compared together, since a choice is complete only with all three.
 */
const stored = () => [
  GlobalData.selectedDeliverymanId,
  GlobalData.selectedDeliverymanName,
  GlobalData.selectedDeliverymanSource,
];

async function openOwn() {
  const page = await openFromHome('SelectDeliveryManPage', { listType: 0 });
  return page;
}

describe('SelectDeliveryManPage, own deliverymen', () => {
  it('shows "Carregando..." until the fetch ends, fetches once per opening and lists each deliveryman once', async () => {
    let finish!: () => void;
    fetchDeliverymen.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          // Keeps the order of a real answer: the list is replaced first, then the promise
          // resolves, because the page shows the list once the fetch ends.
          finish = () => {
            GlobalData.deliverymanList = server.map((d) => ({ ...d }));
            resolve();
          };
        }),
    );
    await openOwn();
    expect(screen.getByText('Carregando...')).toBeTruthy();
    expect(shownNames()).toEqual([]);
    await act(async () => finish());
    expect(screen.queryByText('Carregando...')).toBeNull();
    expect(shownNames()).toEqual(['MOTO ÁGIL', 'MOTO LEVE', 'BIKE']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
    await openOwn();
    expect(shownNames()).toEqual(['MOTO ÁGIL', 'MOTO LEVE', 'BIKE']);
    // Two openings, two fetches, still three rows: an answer added to the old list instead of
    // replacing it would show six.
    expect(fetchDeliverymen).toHaveBeenCalledTimes(2);
    expect(pollAtivMob).not.toHaveBeenCalled();
  });

  // The matching rule itself is searchText's table; here, that the screen filters by it.
  it.each([
    ['agil', ['MOTO ÁGIL']],
    ['carro', []],
  ])('a search for %j shows %j; clearing shows everyone again', async (query, expected) => {
    await openOwn();
    fireEvent.changeText(screen.getByLabelText('Buscar'), query);
    expect(shownNames()).toEqual(expected);
    fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(shownNames()).toEqual(['MOTO ÁGIL', 'MOTO LEVE', 'BIKE']);
    // The clear button is there only while there is something to clear.
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
    expect(screen.getByLabelText('Buscar').props.value).toBe('');
  });

  it('a tap stores the deliveryman as "DELIVERY" and closes', async () => {
    const page = await openOwn();
    await act(async () => fireEvent.press(screen.getByText('MOTO LEVE')));
    // The id comes from the tapped row, and the name is "Moto Leve" as the server spelt it, not
    // the capitals on screen.
    expect(stored()).toEqual([2, 'Moto Leve', 'DELIVERY']);
    expect(page.closed).toBe(true);
  });

  it('leaves the loading view with the list as it is when the fetch throws', async () => {
    // This deliveryman is not in the server data, so the row can only come from the list that was
    // there before the failed fetch.
    GlobalData.deliverymanList = [{ idEntregador: 9, nome: 'Bike Antiga' }];
    fetchDeliverymen.mockRejectedValueOnce(new TypeError('Network request failed'));
    await openOwn();
    expect(screen.getByText('BIKE ANTIGA')).toBeTruthy();
  });

  it('a fetch that never answers can be left with the back arrow; the next opening lists the deliverymen', async () => {
    GlobalData.deliverymanList = [];
    // Holds for the first opening only; the second gets the standing answer from beforeEach, which
    // shows that a hung fetch does not block a later one.
    fetchDeliverymen.mockImplementationOnce(() => new Promise<void>(() => undefined));
    const first = await openOwn();
    expect(screen.getByText('Carregando...')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
    expect(first.closed).toBe(true);
    await openOwn();
    expect(shownNames()).toEqual(['MOTO ÁGIL', 'MOTO LEVE', 'BIKE']);
  });

  it('the back arrow closes without touching the stored choice', async () => {
    // Id 4 is in no list here, so any write by the page would show in the comparison.
    GlobalData.selectedDeliverymanId = 4;
    GlobalData.selectedDeliverymanName = 'Carlos';
    GlobalData.selectedDeliverymanSource = 'DELIVERY';
    const page = await openOwn();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
    expect(page.closed).toBe(true);
    expect(stored()).toEqual([4, 'Carlos', 'DELIVERY']);
  });
});

describe('SelectDeliveryManPage, AtivMob agents', () => {
  // One usable code, three unusable ones (empty, absent, not a number) and one agent who is
  // unavailable: four "Disponível" and one "Indisponível" in all.
  const agents = [
    agent('Agente Um', '37'),
    agent('Agente Dois', ''),
    agent('Agente Três', null),
    agent('Agente Quatro', '3a'),
    agent('Agente Cinco', '12', '0'),
  ];

  async function openAgents(list: AtivMobDeliveryMan[] = agents) {
    // The answer must be programmed before the page opens, as opening it starts the poll.
    pollAtivMob.mockImplementation(async () => {
      GlobalData.ativMobDeliverymanList = list;
    });
    return openFromHome('SelectDeliveryManPage', { listType: 1 });
  }

  it('polls AtivMob once and shows the agents with their availability', async () => {
    await openAgents();
    expect(pollAtivMob).toHaveBeenCalledTimes(1);
    expect(fetchDeliverymen).not.toHaveBeenCalled();
    expect(shownNames()).toEqual(['AGENTE UM', 'AGENTE DOIS', 'AGENTE TRÊS', 'AGENTE QUATRO', 'AGENTE CINCO']);
    expect(screen.getAllByText('Disponível')).toHaveLength(4);
    expect(screen.getAllByText('Indisponível')).toHaveLength(1);
  });

  it('an agent with "integ_id" 37 is stored as 37, "ATIVMOB", by its label', async () => {
    const page = await openAgents();
    await act(async () => fireEvent.press(screen.getByText('AGENTE UM')));
    // The code arrives as the text "37" and is stored as a number, like the ids of the own
    // deliverymen.
    expect(stored()).toEqual([37, 'Agente Um', 'ATIVMOB']);
    expect(page.closed).toBe(true);
  });

  // "3a" matters because a lenient parse would read it as 3 and store the wrong deliveryman; the
  // whole code has to be a number.
  it.each(['AGENTE DOIS', 'AGENTE TRÊS', 'AGENTE QUATRO'])(
    '%s (code empty, absent or not a number) gets the warning and nothing is stored',
    async (row) => {
      const page = await openAgents();
      await act(async () => fireEvent.press(screen.getByText(row)));
      expect(screen.getByText('Esse entregador está sem o código Delivery preenchido no Portal ATIVMOB.')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      // These are the values left by resetGlobalData; the page also stays open after the warning,
      // so another agent can be chosen.
      expect(stored()).toEqual([0, '', '']);
      expect(page.closed).toBe(false);
      expect(topRoute()).toBe('SelectDeliveryManPage');
    },
  );

  it('with no agent shows only the information text, also when the poll throws', async () => {
    // The rejected poll puts no list in place, so the page is left with the empty one from the
    // reset.
    pollAtivMob.mockRejectedValueOnce(new Error('bad answer'));
    await openFromHome('SelectDeliveryManPage', { listType: 1 });
    expect(
      screen.getByText(
        'É necessário realizar as ações no portal do ATIVMOB para buscar a lista de entregadores atualizada.',
      ),
    ).toBeTruthy();
    // The search box goes only when there are no agents at all; a search without a match keeps it,
    // as the next test shows, or the user could not change the query.
    expect(screen.queryByLabelText('Buscar')).toBeNull();
  });

  it('a search that matches no agent keeps the search box; the search reads the list as it is now', async () => {
    await openAgents();
    fireEvent.changeText(screen.getByLabelText('Buscar'), 'ninguém');
    expect(shownNames()).toEqual([]);
    expect(screen.getByLabelText('Buscar')).toBeTruthy();
    // A board refresh replaced the list meanwhile; the next search sees the new one.
    GlobalData.ativMobDeliverymanList = [agent('Agente Novo', '5')];
    // Typing again is what makes the page read GlobalData anew: the five agents it opened with are
    // gone and only the new one matches. A copy taken at opening would still list the old names.
    fireEvent.changeText(screen.getByLabelText('Buscar'), 'agente');
    expect(shownNames()).toEqual(['AGENTE NOVO']);
  });
});
