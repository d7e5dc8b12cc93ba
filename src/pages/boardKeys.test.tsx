/*
 * Checks how a selection moves over the order board by keyboard, from the rule that picks a card
 * when a list changes up to keys pressed on rendered pages. The first groups call followSelection
 * and boardSelection directly with small lists. The later ones put orders in GlobalData, render
 * the pages and send keys through press, which hands them to boardKey and reports whether the
 * board took them. The selection lives outside the rendered tree and is shared by all tests, so it
 * is reset before each one. The last group follows an accepted order to the preparing list.
 */
import '@/testSupport/board/tabTestSetup';
import { act, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { BoardTabIndex } from '@/flows/boardContext';
import type { Orders } from '@/models/orders';
import { boardKey } from '@/pages/boardKeys';
import { AcceptedPage } from '@/pages/tabPages/acceptedPage';
import { InBoardColumn } from '@/pages/tabPages/boardList';
import { DeliveredPage } from '@/pages/tabPages/deliveredPage';
import { PreparingPage } from '@/pages/tabPages/preparingPage';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { boardSearch } from '@/state/boardSearch';
import { boardSelection, followSelection, type BoardMove } from '@/state/boardSelection';
import { hasOpenDialogs } from '@/state/dialogs';
import { usePendingActions } from '@/state/pendingActions';
import { advance, press as tap, renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeOrder } from '@/testSupport/orders';
import { GlobalData } from '@/utils/globalData';
import { isLoadingDialogOpen } from '@/testSupport/dialogs';

// Jest hoists this call above the imports, so the pages get the mock although it is written below
// them. Acceptance then goes on with 'skipped' and prints nothing.
jest.mock('@/flows/printOnAccept', () => ({ printAfterAcceptance: jest.fn(async () => 'skipped') }));

const acceptOrder = PostActions.acceptOrder as jest.Mock;
/**
 * One order per number; these numbers are what the tests compare as pedido.
 */
const orders = (...n: number[]) => n.map((p) => makeOrder(p));

type KeyFields = Partial<Pick<KeyboardEvent, 'ctrlKey' | 'altKey' | 'metaKey' | 'defaultPrevented'>>;

/** A key as the page's listener receives it, from `target` (the page itself by default). */
function key(k: string, target: object = { tagName: 'DIV', closest: () => null }, fields: KeyFields = {}) {
  // The fields come last, so they override the defaults. The object holds nothing beyond these,
  // hence the cast through unknown.
  const e = { key: k, target, defaultPrevented: false, ctrlKey: false, metaKey: false, altKey: false, ...fields };
  return e as unknown as KeyboardEvent;
}

/**
 * Shared by every press: a column board whose current tab is always 0. Since switchPage is a mock,
 * asking for another tab changes nothing here.
 */
const place = { columns: true, current: (): BoardTabIndex => 0, switchPage: jest.fn() };
/**
 * Returns what boardKey returned: true when the board took the key, false when it left it to
 * others. The result goes out through a variable because act does not hand back the callback's
 * value, and act has the redraw done before the caller looks at the rows.
 */
function press(k: string, target?: object, fields?: KeyFields): boolean {
  let taken = false;
  act(() => {
    taken = boardKey(key(k, target, fields), place);
  });
  return taken;
}

/**
 * The order numbers of the rows drawn as selected: "selected-12" without its first nine characters
 * gives 12. Hidden elements are included, so a mark kept from screen readers is still found. All
 * matches are returned, so two selected rows at once would show up.
 */
const selectedRows = () =>
  screen
    .queryAllByTestId(/^selected-\d+$/, { includeHiddenElements: true })
    .map((n) => Number(String(n.props.testID).slice(9)));

beforeEach(() => {
  act(() => boardSelection.reset());
  GlobalData.permAccept = true;
  GlobalData.permDispatch = true;
  GlobalData.permFinish = true;
  place.switchPage.mockReset();
});

describe('where the selection goes when its list changes', () => {
  // Columns: name, list before, list after, order selected, order expected. Later neighbours come
  // first: with 2 selected, [1, 2, 3, 4] to [1, 4] skips the missing 3 and lands on 4. With none
  // after it, the search goes back: from 3, past the missing 2, to 1, and the new 5 is not chosen.
  // With no old neighbour left, the position counts: 2 stood at index 1, where [7, 8] has 8.
  it.each<[string, number[], number[], number | undefined, number | undefined]>([
    ['stays on its order, wherever it moved', [1, 2, 3], [3, 2, 1], 2, 2],
    ['to the next card when it leaves', [1, 2, 3], [1, 3], 2, 3],
    ['past next cards that left too', [1, 2, 3, 4], [1, 4], 2, 4],
    ['to the previous card when it was last', [1, 2, 3], [1, 2], 3, 2],
    ['to the nearest earlier card still there', [1, 2, 3], [1, 5], 3, 1],
    ['to the same place when all its neighbours went', [1, 2, 3], [7, 8], 2, 8],
    ['to nothing on an empty list', [1, 2], [], 1, undefined],
    ['nothing selected stays so', [1], [1], undefined, undefined],
  ])('%s', (_name, before, after, selected, expected) => {
    expect(followSelection(before, after, selected)).toBe(expected);
  });
});

describe('moving the selection', () => {
  /** Four lists as the column board shows them; the ENVIO one is empty. */
  function showColumns(): Record<BoardTabIndex, jest.Mock> {
    // A scroll mock for each tab, so a test can tell which list was asked to scroll.
    const scrolls = { 0: jest.fn(), 1: jest.fn(), 2: jest.fn(), 3: jest.fn() };
    // Lengths 3, 2, 0 and 1 cover a shorter neighbour, an empty column and a single card.
    const lists: Record<BoardTabIndex, Orders[]> = { 0: orders(1, 2, 3), 1: orders(4, 5), 2: [], 3: orders(9) };
    for (const tab of [0, 1, 2, 3] as const) {
      boardSelection.showList(tab, { orders: lists[tab], open: jest.fn(), scrollTo: scrolls[tab] });
    }
    return scrolls;
  }

  // The first move only selects card 1, so three downs reach card 3. Going right from there, index
  // 2 is past the end of [4, 5], so the last card, 5, is taken. From card 2, right gives 5 and
  // left gives 2 again, both at index 1.
  it.each<[string, BoardMove[], BoardTabIndex | undefined, number | undefined]>([
    ['the first press selects the first card of the current column', ['down'], 0, 1],
    ['any arrow does, and moves nothing else', ['right'], 0, 1],
    ['down steps through the list', ['down', 'down', 'down'], 0, 3],
    ['down stops at the last card', ['down', 'down', 'down', 'down', 'down'], 0, 3],
    ['up stops at the first', ['down', 'up', 'up'], 0, 1],
    ['right keeps the place in the next column, or its last card', ['down', 'down', 'down', 'right'], 1, 5],
    ['left comes back at that place', ['down', 'down', 'right', 'left'], 0, 2],
    ['left stops at the first column', ['down', 'left'], 0, 1],
    ['an empty column holds the cursor without a card', ['down', 'right', 'right'], 2, undefined],
    ['and it moves on past it', ['down', 'right', 'right', 'right'], 3, 9],
    ['right stops at the last column', ['down', 'right', 'right', 'right', 'right'], 3, 9],
  ])('%s', (_name, moves, tab, pedido) => {
    showColumns();
    // Here true means the column board. The tab board test below passes false, with a function
    // that is told which tab to show.
    for (const how of moves) boardSelection.move(how, 0, true, jest.fn());
    expect(boardSelection.current()).toEqual({ tab, pedido });
  });

  it('scrolls the card reached into view', () => {
    const scrolls = showColumns();
    boardSelection.move('down', 0, true, jest.fn());
    boardSelection.move('down', 0, true, jest.fn());
    boardSelection.move('right', 0, true, jest.fn());
    // The two downs reach 1 and 2 in the first list, and right lands on 5 in the second. Each card
    // is scrolled to once, by the list that holds it.
    expect(scrolls[0].mock.calls).toEqual([[1], [2]]);
    expect(scrolls[1].mock.calls).toEqual([[5]]);
  });

  it('on the tab board, left and right show the next tab and land once its list is drawn', () => {
    boardSelection.showList(0, { orders: orders(1, 2, 3), open: jest.fn(), scrollTo: jest.fn() });
    const toTab = jest.fn();
    boardSelection.move('down', 0, false, toTab);
    boardSelection.move('down', 0, false, toTab);
    boardSelection.move('right', 0, false, toTab);
    // Only list 0 is known so far, so the cursor moves to tab 1 without a card. Its place, index 1
    // from card 2, is kept until list 1 is shown, where index 1 is order 5.
    expect(toTab).toHaveBeenCalledWith(1);
    expect(boardSelection.current()).toEqual({ tab: 1, pedido: undefined });
    boardSelection.showList(1, { orders: orders(4, 5, 6), open: jest.fn(), scrollTo: jest.fn() });
    expect(boardSelection.current()).toEqual({ tab: 1, pedido: 5 });
  });
});

describe('the board by keys', () => {
  // The pages are mounted together, as in the column board, so an arrow can go from one list to
  // the next without a tab change.
  function showBoard() {
    return renderOnBoard(
      <InBoardColumn.Provider value>
        <View>
          <AcceptedPage />
          <PreparingPage />
          <DeliveredPage />
        </View>
      </InBoardColumn.Provider>,
    );
  }

  it('draws the selection on one card, follows its order across refreshes and moves on when it leaves', async () => {
    GlobalData.waitingOrders = orders(1, 2, 3);
    GlobalData.preparingOrders = orders(4);
    showBoard();
    await advance(0);
    expect(selectedRows()).toEqual([]);
    press('ArrowDown');
    press('ArrowDown');
    expect(selectedRows()).toEqual([2]);
    // A refresh that puts a new order above it: still order 2.
    act(() => {
      GlobalData.waitingOrders = orders(8, 1, 2, 3);
    });
    expect(selectedRows()).toEqual([2]);
    act(() => {
      // Order 2 leaves, and 3, the next card, takes the selection.
      GlobalData.waitingOrders = orders(8, 1, 3);
    });
    expect(selectedRows()).toEqual([3]);
    act(() => {
      // Order 3 was the last card, so the selection falls back to 1.
      GlobalData.waitingOrders = orders(8, 1);
    });
    expect(selectedRows()).toEqual([1]);
    // Card 1 is now at index 1, but the preparing list has a single card, so 4 is selected.
    press('ArrowRight');
    expect(selectedRows()).toEqual([4]);
  });

  it('Enter runs the card button, under the undo window too, and Backspace undoes the newest held action', async () => {
    GlobalData.savedData = { undoWindow: true };
    GlobalData.waitingOrders = orders(1, 2, 3);
    acceptOrder.mockResolvedValue(200);
    // One entry per render of Pending; the last one is the present state.
    const pending: number[][] = [];
    function Pending() {
      pending.push(usePendingActions().map((p) => p.pedido));
      return null;
    }
    showBoard();
    // A second tree beside the board: the held actions are shared state, so a component outside
    // the pages sees them too.
    renderOnBoard(<Pending />);
    await advance(0);
    press('ArrowDown');
    press('Enter');
    press('ArrowDown');
    press('Enter');
    // Newest first: 2 was accepted after 1, so Backspace takes back 2.
    expect(pending[pending.length - 1]).toEqual([2, 1]);
    expect(press('Backspace')).toBe(true);
    expect(pending[pending.length - 1]).toEqual([1]);
    await advance(5000);
    // Once the window has run out only order 1 is sent; the undone 2 never reaches the request.
    expect(acceptOrder.mock.calls).toEqual([[1]]);
    await advance(400);
    // Nothing is held any more, so the key is not taken.
    expect(press('Backspace')).toBe(false);
  });

  it('Enter with no card selected selects the first, and runs nothing', async () => {
    GlobalData.waitingOrders = orders(1, 2);
    showBoard();
    await advance(0);
    // With no selection the first Enter only picks a card; it takes a second one to accept it, so
    // a stray press sends nothing.
    press('Enter');
    expect(selectedRows()).toEqual([1]);
    expect(acceptOrder).not.toHaveBeenCalled();
    expect(isLoadingDialogOpen()).toBe(false);
  });

  it('Space opens the details of the selected card; an open overlay keeps every key', async () => {
    GlobalData.waitingOrders = orders(1, 2);
    showBoard();
    await advance(0);
    press('ArrowDown');
    press('ArrowDown');
    // A space character is the value KeyboardEvent.key has for the space bar.
    press(' ');
    await advance(0);
    expect(hasOpenDialogs()).toBe(true);
    expect(screen.getByText('Aguardando Aceite')).toBeTruthy();
    // The details are open, so the board refuses the key and the selection stays on 2.
    expect(press('ArrowUp')).toBe(false);
    expect(press('Enter')).toBe(false);
    expect(selectedRows()).toEqual([2]);
    expect(acceptOrder).not.toHaveBeenCalled();
  });

  it('"?" lists the keys and "/" opens the search', async () => {
    GlobalData.waitingOrders = orders(1);
    showBoard();
    await advance(0);
    press('?');
    expect(screen.getByText('Atalhos do teclado')).toBeTruthy();
    expect(screen.getByText('Detalhes do pedido')).toBeTruthy();
    // The list of keys is itself an open dialog, so "/" is refused until OK closes it.
    expect(press('/')).toBe(false);
    await tap(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Atalhos do teclado')).toBeNull();
    expect(press('/')).toBe(true);
    expect(boardSearch.current().open).toBe(true);
    // The search state outlives the rendered tree; left open, it would break the tests below that
    // expect it closed.
    act(() => boardSearch.close());
  });

  // Here closest finds nothing, so the tag name or isContentEditable alone has to rule the key
  // out.
  it.each<[string, object]>([
    ['a text field', { tagName: 'INPUT', closest: () => null }],
    ['a text area', { tagName: 'TEXTAREA', closest: () => null }],
    ['an editable element', { tagName: 'DIV', isContentEditable: true, closest: () => null }],
  ])('keys typed in %s are not the board’s', async (_name, target) => {
    GlobalData.waitingOrders = orders(1, 2);
    showBoard();
    await advance(0);
    for (const k of ['ArrowDown', 'Enter', ' ', '/', '?', 'Backspace', 'Escape']) {
      expect(press(k, target)).toBe(false);
    }
    expect(selectedRows()).toEqual([]);
    expect(boardSearch.current().open).toBe(false);
    expect(hasOpenDialogs()).toBe(false);
  });

  // Ctrl, Alt or Meta alone marks a shortcut of the browser or system, and defaultPrevented a key
  // already handled. Ctrl and Alt together are how AltGr can be reported, and some layouts need it
  // to type "/", so that pair counts as a plain key.
  it.each<[string, KeyFields, boolean]>([
    ['Ctrl', { ctrlKey: true }, false],
    ['Alt', { altKey: true }, false],
    ['Meta', { metaKey: true }, false],
    ['a tab bar that handled it', { defaultPrevented: true }, false],
    ['AltGr (Ctrl and Alt), as some layouts type "/"', { ctrlKey: true, altKey: true }, true],
  ])('a key with %s is the board’s: %p', async (_name, fields, taken) => {
    GlobalData.waitingOrders = orders(1, 2);
    showBoard();
    await advance(0);
    expect(press('ArrowDown', undefined, fields)).toBe(taken);
    expect(selectedRows()).toEqual(taken ? [1] : []);
  });

  it('a focused button keeps its Enter and Space; an arrow moves the selection and takes the focus off it', async () => {
    GlobalData.waitingOrders = orders(1, 2);
    showBoard();
    await advance(0);
    // A plain DIV recognised through closest, which answers only to a selector naming the button
    // role.
    const button = {
      tagName: 'DIV',
      closest: (s: string) => (s.includes('[role="button"]') ? {} : null),
      blur: jest.fn(),
    };
    // Taking the key here would run the selected card instead of the button that has the focus.
    expect(press('Enter', button)).toBe(false);
    expect(press(' ', button)).toBe(false);
    expect(selectedRows()).toEqual([]);
    press('ArrowDown', button);
    expect(selectedRows()).toEqual([1]);
    // Without the blur the button would keep the next Enter, and the card just selected could not
    // be run.
    expect(button.blur).toHaveBeenCalledTimes(1);
    expect(acceptOrder).not.toHaveBeenCalled();
  });
});

describe('after "Aceitar"', () => {
  it('the accepted order is scrolled to and marked for 2 s on the preparing list once it arrives there', async () => {
    const { FlatList } = jest.requireActual<typeof import('react-native')>('react-native');
    // Spied on the prototype, so it catches the call whichever list makes it. The empty
    // implementation is there because the test renderer lays out no rows to scroll to.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    GlobalData.waitingOrders = orders(50);
    GlobalData.preparingOrders = orders(1, 2, 3, 4, 5, 6);
    acceptOrder.mockResolvedValueOnce(200);
    // The page fetches its lists when it opens; the accepted order comes with the refetch after the acceptance.
    (GetOrders.getPreparingOrders as jest.Mock).mockImplementation(async () => {
      if (acceptOrder.mock.calls.length > 0) GlobalData.preparingOrders = orders(1, 2, 3, 4, 5, 6, 50);
    });
    const { board } = renderOnBoard(
      <InBoardColumn.Provider value>
        <View>
          <AcceptedPage />
          <PreparingPage />
        </View>
      </InBoardColumn.Provider>,
    );
    await advance(0);
    await tap(within(screen.getByTestId('order-50')).getByRole('button', { name: 'Aceitar pedido 50' }));
    await advance(300);
    expect(board.switchPage).toHaveBeenCalledWith(1);
    // In the refetched list 50 comes after six others, so its zero-based index is 6.
    expect(scrollToIndex).toHaveBeenCalledWith(expect.objectContaining({ index: 6 }));
    expect(screen.getByTestId('marked-50', { includeHiddenElements: true })).toBeTruthy();
    // The mark is still there 1999 ms after the wait above and gone 1 ms later, which pins both
    // ends of the 2 s.
    await advance(1999);
    expect(screen.queryByTestId('marked-50', { includeHiddenElements: true })).not.toBeNull();
    await advance(1);
    expect(screen.queryByTestId('marked-50', { includeHiddenElements: true })).toBeNull();
    // The spy and the mock below outlive the test, and the next one renders the preparing page
    // again, so both are put back.
    scrollToIndex.mockRestore();
    (GetOrders.getPreparingOrders as jest.Mock).mockImplementation(async () => undefined);
  });

  it('an order that reaches the preparing list without a press here is not marked', async () => {
    GlobalData.preparingOrders = orders(4);
    renderOnBoard(<PreparingPage />);
    await advance(0);
    // Order 5 arrives by a plain change of the list, with no acceptance behind it.
    act(() => {
      GlobalData.preparingOrders = orders(4, 5);
    });
    await advance(0);
    // Matches a mark on any order, so neither the new 5 nor the old 4 may carry one.
    expect(screen.queryByTestId(/^marked-/, { includeHiddenElements: true })).toBeNull();
  });
});
