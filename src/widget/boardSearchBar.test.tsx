/*
 * Renders the search bar above a real tab page and checks that what is typed in one narrows the
 * rows of the other. The two share no props: the query travels through `boardSearch`, and the
 * orders come from `GlobalData`. The tests open the field by its icon, type, and read the
 * remaining rows by their test ids. They also cover what must survive (a refreshed list) and what
 * must not (an unmounted bar), and that pressing a row's button in a narrowed list reaches the
 * right order.
 */
import '@/testSupport/board/tabTestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { boardSearch } from '@/state/boardSearch';
import { AcceptedPage } from '@/pages/tabPages/acceptedPage';
import { advance, press, renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeOrder } from '@/testSupport/orders';
import { DeliveredPage } from '@/pages/tabPages/deliveredPage';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { GlobalData } from '@/utils/globalData';
import { BoardSearchBar } from '@/widget/boardSearchBar';

// Navigation is replaced by a function that resolves at once, so no page transition runs in these
// tests.
jest.mock('@/navigation/slideNavigatorPage', () => ({ slideNavigatorPage: jest.fn(async () => undefined) }));

const acceptOrder = PostActions.acceptOrder as jest.Mock;
const finishOrder = PostActions.finishOrder as jest.Mock;

beforeEach(() => {
  // The search state lives outside the components, so a query left by one test would narrow the
  // rows of the next.
  act(() => boardSearch.close());
  GlobalData.permAccept = true;
  GlobalData.permFinish = true;
  // The numbers are picked for the digit search: "20" starts 202 and sits inside 1203, while 101
  // lacks it. The accented name serves the search typed without accents.
  GlobalData.waitingOrders = [
    makeOrder(101, { cliente: 'Ana Souza' }),
    makeOrder(202, { cliente: 'João Conceição' }),
    makeOrder(1203, { cliente: 'Bruno' }),
  ];
});

/**
 * Gives the ids in screen order, and an empty array rather than an error when no row matches.
 */
const shown = () => screen.queryAllByTestId(/^order-/).map((n) => n.props.testID);
const field = () => screen.getByLabelText('Buscar');

function renderBoard(page = <AcceptedPage />) {
  return renderOnBoard(
    <>
      <BoardSearchBar />
      {page}
    </>,
  );
}

describe('the board search', () => {
  it('filters by a name typed without accents or by digits of the number; the cross empties it, the arrow closes it', async () => {
    renderBoard();
    expect(screen.queryByLabelText('Buscar')).toBeNull();
    await press(screen.getByRole('button', { name: 'Buscar pedido' }));
    expect(field().props.placeholder).toBe('Número ou cliente');

    fireEvent.changeText(field(), 'joao conceicao');
    expect(shown()).toEqual(['order-202']);
    fireEvent.changeText(field(), '20');
    // Digits match anywhere in the number, not just at its start.
    expect(shown()).toEqual(['order-202', 'order-1203']);
    fireEvent.changeText(field(), 'zé');
    expect(screen.getByText('Nenhum pedido encontrado')).toBeTruthy();

    const focus = screen.UNSAFE_getByType(TextInput).instance.focus as jest.Mock;
    // Opening the field may already have focused it, so the count restarts here and the single
    // call expected below belongs to the cross.
    focus.mockClear();
    await press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(field().props.value).toBe('');
    // The cross leaves with the text; the field keeps the focus for the next search.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveLength(3);

    // The arrow is pressed with "ana" still typed: closing has to drop the query as well as hide
    // the field, or one row would remain instead of three.
    fireEvent.changeText(field(), 'ana');
    await press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.queryByLabelText('Buscar')).toBeNull();
    expect(shown()).toHaveLength(3);
  });

  it('stays through a refresh that replaces the list', async () => {
    renderBoard();
    await press(screen.getByRole('button', { name: 'Buscar pedido' }));
    fireEvent.changeText(field(), 'bru');
    // The whole array is replaced, as a refresh does. The query "bru" stays and is applied to the
    // new rows, so 1300 appears and order 5 does not.
    act(() => {
      GlobalData.waitingOrders = [
        makeOrder(1203, { cliente: 'Bruno' }),
        makeOrder(1300, { cliente: 'Bruna' }),
        makeOrder(5),
      ];
    });
    expect(shown()).toEqual(['order-1203', 'order-1300']);
  });

  // The bar leaves with the board (logout, an expired session): the next board starts unfiltered.
  it('closes with its bar: a board drawn after it shows every row and no field', async () => {
    const { unmount } = renderBoard();
    await press(screen.getByRole('button', { name: 'Buscar pedido' }));
    fireEvent.changeText(field(), 'ana');
    expect(shown()).toEqual(['order-101']);
    // Unmounting runs the cleanup of the bar's effect, which closes the search. Without it the
    // second board would open with "ana" still applied.
    unmount();

    renderBoard();
    expect(screen.queryByLabelText('Buscar')).toBeNull();
    expect(shown()).toHaveLength(3);
  });

  it('a row action on the filtered list acts on the row pressed and shows its indicator there', async () => {
    // Keeps the request pending until the test calls `answer`, which leaves time to look for the
    // row's indicator.
    let answer!: (status: number) => void;
    acceptOrder.mockReturnValueOnce(new Promise<number>((r) => (answer = r)));
    renderBoard();
    await press(screen.getByRole('button', { name: 'Buscar pedido' }));
    fireEvent.changeText(field(), 'bruno');
    // The only row shown is the third of the whole list.
    await press(within(screen.getByTestId('order-1203')).getByRole('button', { name: 'Aceitar pedido 1203' }));
    // Under the loading sheet.
    expect(
      within(screen.getByTestId('order-1203', { includeHiddenElements: true })).getByLabelText('Aguarde', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    await act(async () => answer(200));
    expect(acceptOrder).toHaveBeenCalledWith(1203);
    // Only the accepted order leaves the list; an action going by the row's position in the
    // narrowed list would have hit 101 instead.
    expect(GlobalData.waitingOrders.map((o) => o.pedido)).toEqual([101, 202]);
    await advance(300);
  });

  it('filters the sub-tabs of a tab, and "Finalizar" on a filtered sent order finishes that order', async () => {
    GlobalData.deliveredOrders = [makeOrder(31, { cliente: 'Carla' }), makeOrder(32, { cliente: 'Célia Dias' })];
    finishOrder.mockResolvedValueOnce(true);
    renderBoard(<DeliveredPage />);
    await advance(0);
    await press(screen.getByRole('button', { name: 'Buscar pedido' }));
    fireEvent.changeText(field(), 'celia');
    // The sub-tab shown first does not hold the sent orders, so the same query finds nothing there
    // and finds order 32 once the other sub-tab is pressed.
    expect(screen.getByText('Nenhum pedido encontrado')).toBeTruthy();
    await press(screen.getByText('ENVIADOS/RETIRADOS'));
    expect(shown()).toEqual(['order-32']);
    await press(within(screen.getByTestId('order-32')).getByRole('button', { name: 'Finalizar pedido 32' }));
    expect(finishOrder).toHaveBeenCalledWith(32);
    await advance(300);
  });
});
