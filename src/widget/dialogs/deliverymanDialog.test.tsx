/*
 * Opens the deliveryman dialog through its function, inside the app's providers, and checks both
 * what it lists and what its promise resolves with. The list is set in `GlobalData` before each
 * test, since the dialog reads it from there instead of fetching it. Presses that close the dialog
 * run in an async `act`, which lets the promise settle before the outcome is compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getDeliveryman } from '@/requestsDeliveryApi/getDeliveryman';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { deliverymanDialog } from '@/widget/dialogs/deliverymanDialog';
import { clearDialogs } from '@/state/dialogs';
import { renderInApp } from '@/testSupport/renderInApp';

// Mocked so that the first test can prove that opening the dialog and choosing from it requests
// nothing.
jest.mock('@/requestsDeliveryApi/getDeliveryman', () => ({ getDeliveryman: jest.fn() }));

jest.useFakeTimers();

beforeEach(() => {
  resetGlobalData();
  GlobalData.deliverymanList = [
    { idEntregador: 1, nome: 'Moto Ágil' },
    { idEntregador: 2, nome: 'Moto Leve' },
    { idEntregador: 3, nome: 'Bike' },
  ];
  // The app's providers bring the dialog host.
  renderInApp(<></>);
});

// The last test leaves its dialog open; clearing it keeps it out of the next test.
afterEach(() => act(() => clearDialogs()));

/**
 * Returns an object that is filled in later, when the dialog closes. `done` tells a dialog closed
 * without a choice from one still open, as `id` is undefined in both.
 */
function openDialog() {
  const outcome: { done: boolean; id?: number } = { done: false };
  act(() => {
    void deliverymanDialog().then((id) => {
      outcome.done = true;
      outcome.id = id;
    });
  });
  return outcome;
}

/**
 * Rows show names in capitals and the pattern is case-sensitive, so the title and the search label
 * are not picked up.
 */
const shownNames = () => screen.queryAllByText(/^(MOTO|BIKE)/).map((n) => n.props.children);

describe('deliverymanDialog', () => {
  it('lists the deliverymen as they are now, fetching nothing, and returns the tapped one', async () => {
    const outcome = openDialog();
    expect(screen.getByText('Escolher Entregador')).toBeTruthy();
    expect(shownNames()).toEqual(['MOTO ÁGIL', 'MOTO LEVE', 'BIKE']);
    await act(async () => fireEvent.press(screen.getByText('BIKE')));
    expect(outcome).toEqual({ done: true, id: 3 });
    expect(screen.queryByText('Escolher Entregador')).toBeNull();
    expect(getDeliveryman).not.toHaveBeenCalled();
  });

  it('the close cross returns no value', async () => {
    const outcome = openDialog();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' })));
    expect(outcome).toEqual({ done: true, id: undefined });
  });

  // The matching rule itself is searchText's table; here, that the dialog filters by it and a
  // tap on a narrowed list returns that row's deliveryman.
  it.each([
    ['MOTO', ['MOTO ÁGIL', 'MOTO LEVE'], 1],
    ['leve', ['MOTO LEVE'], 2],
  ])('narrows by %j to %j; a tap on the first match returns %s', async (query, expected, id) => {
    const outcome = openDialog();
    fireEvent.changeText(screen.getByLabelText('Buscar'), query);
    // "leve" in small letters finds "Moto Leve", so case does not matter, and the tap below must
    // return id 2 although that row is now the first.
    expect(shownNames()).toEqual(expected);
    await act(async () => fireEvent.press(screen.getByText(expected[0])));
    expect(outcome.id).toBe(id);
  });

  it('clearing the search shows everyone and hides the clear button', () => {
    openDialog();
    fireEvent.changeText(screen.getByLabelText('Buscar'), 'bike');
    expect(shownNames()).toEqual(['BIKE']);
    fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(shownNames()).toEqual(['MOTO ÁGIL', 'MOTO LEVE', 'BIKE']);
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
  });
});
