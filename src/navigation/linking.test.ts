/*
 * Runs links through React Navigation's own parser and back with `linkingConfig`, so the table is
 * judged by the states it produces and not by its shape. The first set of links checks the route
 * in front, its params and the way back to the same link; the second checks which route lies
 * beneath. No navigator is drawn.
 */
import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linkingConfig } from './linking';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The routes a state has in front, outermost first, and the params of the innermost. */
function inFront(state: AnyState | undefined): { names: string[]; params: unknown } {
  const names: string[] = [];
  let params: unknown;
  let current = state;
  while (current) {
    // A partial state may lack `index`; its last route is then the one in front, so [Home, Review]
    // gives Review. `params` is overwritten at each level, which leaves those of the innermost
    // route.
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    params = route.params;
    current = route.state as AnyState | undefined;
  }
  return { names, params };
}

describe('the link table', () => {
  it.each([
    ['HomeTab/Home', ['Home', 'Home'], undefined],
    ['HomeTab/ShopList?from=home', ['Home', 'ShopList'], { from: 'home' }],
    [
      'HomeTab/Menu?restaurantID=s-1&from=home',
      ['Home', 'Menu'],
      { restaurantID: 's-1', from: 'home' },
    ],
    ['HomeTab/Review', ['Home', 'Review'], undefined],
    ['OrderTab/OrderTab/NewOrder', ['Order', 'OrderTab', 'NewOrder'], undefined],
    ['OrderTab/OrderTab/ProcessingOrder', ['Order', 'OrderTab', 'ProcessingOrder'], undefined],
    ['OrderTab/OrderTab/OrderHistory', ['Order', 'OrderTab', 'OrderHistory'], undefined],
    ['OrderTab/ShopList?from=orders', ['Order', 'ShopList'], { from: 'orders' }],
    // The order's type is a number in the params, read from the link's text.
    [
      'OrderTab/OrderDetails?orderKey=k-1&type=2',
      ['Order', 'OrderDetails'],
      { orderKey: 'k-1', type: 2 },
    ],
    ['OrderTab/AbandonedReason?orderKey=k-1', ['Order', 'AbandonedReason'], { orderKey: 'k-1' }],
    [
      'OrderTab/Maps?latitude=3.15&longitude=101.7&name=Ali',
      ['Order', 'Maps'],
      { latitude: '3.15', longitude: '101.7', name: 'Ali' },
    ],
    ['FeedTab/Feed', ['Feed', 'Feed'], undefined],
    ['MeTab/Me', ['Me', 'Me'], undefined],
    [
      'MeTab/Name?firstName=Aminah&lastName=Rahman',
      ['Me', 'Name'],
      { firstName: 'Aminah', lastName: 'Rahman' },
    ],
    ['MeTab/ShopList?from=me', ['Me', 'ShopList'], { from: 'me' }],
    ['MeTab/Menu?restaurantID=s-1&from=me', ['Me', 'Menu'], { restaurantID: 's-1', from: 'me' }],
    ['MeTab/Scan', ['Me', 'Scan'], undefined],
  ])('opens %s on %j, and makes the same link of it', (path, names, params) => {
    const state = getStateFromPath(path, linkingConfig);
    expect(inFront(state)).toEqual({ names, params });
    // The link must come back character for character, its query in the same order, with only the
    // leading slash added. The number 2 of `type` turns into text again.
    expect(getPathFromState(state!, linkingConfig)).toBe(`/${path}`);
  });

  it.each([
    // A stack opens on its first route beneath a linked one, so that there is a way back.
    ['HomeTab/Review', ['Home', 'Review']],
    ['OrderTab/Maps?latitude=1&longitude=2&name=x', ['OrderTab', 'Maps']],
    ['MeTab/Scan', ['Me', 'Scan']],
  ])('puts the stack’s first route beneath %s', (path, stack) => {
    // The outermost state holds just the linked tab. Beneath Maps lies `OrderTab`, the navigator
    // of the lists, because `initialRouteName` names a route of the stack itself.
    const tab = getStateFromPath(path, linkingConfig)!.routes[0];
    expect(tab.state?.routes.map((route) => route.name)).toEqual(stack);
  });
});
