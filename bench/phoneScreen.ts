// The test renderer lays nothing out, so a FlatList under jest stops at its first batch. These
// helpers play the part of the phone's layout: the list gets a phone-sized viewport and every
// drawn card a fixed height, and the list's own timers then draw what fits its window.
import { act, screen } from '@testing-library/react-native';

import { now } from './stats';

type Element = ReturnType<typeof screen.getByTestId>;

/** A phone in portrait: the list's share of the screen, in points. */
export const VIEWPORT = { width: 390, height: 780 };
/** About the height of one order card on a phone. */
export const CARD_HEIGHT = 170;
const MAX_ROUNDS = 50;

function layoutEvent(y: number, width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y, width, height } } };
}

/** The list's cells (and its footer), top to bottom: the views that report their layout. */
function cellsOf(list: Element): Element[] {
  return list.findAll(
    (node: Element) =>
      node !== list && node.type === 'View' && typeof node.props.onLayout === 'function',
  );
}

export function cardsInTree(): number {
  return screen.queryAllByTestId(/^order-card-/).length;
}

export interface FilledScreen {
  /** The cards in the tree once the list draws no more. */
  cards: number;
  /** Time spent in the list's and React's work: the layout events, timers and redraws. */
  millis: number;
}

/**
 * Lays out the list found by `testID` as a phone would and runs its batching timers until it
 * draws no more cards. Needs jest's fake timers. The time of finding the cells in the test tree
 * is left out of `millis`, as a phone does not pay it.
 */
export function fillPhoneScreen(testID: string): FilledScreen {
  const list = screen.getByTestId(testID);
  let millis = 0;
  const timed = (work: () => void) => {
    const started = now();
    act(work);
    millis += now() - started;
  };
  timed(() => {
    list.props.onLayout?.(layoutEvent(0, VIEWPORT.width, VIEWPORT.height));
  });
  let cards = -1;
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    const cells = cellsOf(list);
    timed(() => {
      let y = 0;
      for (const cell of cells) {
        cell.props.onLayout(layoutEvent(y, VIEWPORT.width, CARD_HEIGHT));
        y += CARD_HEIGHT;
      }
      list.props.onContentSizeChange?.(VIEWPORT.width, y);
    });
    timed(() => {
      jest.runOnlyPendingTimers();
    });
    const drawn = cardsInTree();
    if (drawn === cards) return { cards, millis };
    cards = drawn;
  }
  throw new Error(`The list ${testID} kept drawing cards for ${MAX_ROUNDS} rounds.`);
}
