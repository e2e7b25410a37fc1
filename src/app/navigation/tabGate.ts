import type {
  NavigationAction,
  PartialState,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

import type { RootTabParamList } from '@/navigation';

type TabState = TabNavigationState<RootTabParamList>;

/** The tabs that only a signed-in merchant may open. */
export const SIGNED_IN_TABS: readonly (keyof RootTabParamList)[] = ['Order', 'Feed', 'Me'];

/** What the gate reads and raises, looked up when an action arrives. */
export interface GateStores {
  authStore: { readonly isVerified: boolean };
  dialogStore: { askForVerify(): void };
}

const MOVES = new Set(['NAVIGATE', 'NAVIGATE_DEPRECATED', 'JUMP_TO']);

function movesToSignedInTab(action: NavigationAction): boolean {
  if (!MOVES.has(action.type)) return false;
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' && (SIGNED_IN_TABS as readonly string[]).includes(name);
}

/**
 * Keeps a signed-out merchant on the Home tab. Every move to Orders, Feeds or Me (a tab press, a
 * `navigate` call, a link that arrives while the app runs) is dropped and the sign-up dialog is
 * raised instead. A link that opens the app goes straight to the rehydrated state, so that path
 * lands on Home too. The stores are read when each action arrives: the router is built once.
 */
export function tabGate(getStores: () => GateStores) {
  return function gateRouter<Action extends NavigationAction>(
    original: Router<TabState, Action>,
  ): Partial<Router<TabState, Action>> {
    const isSignedOut = () => !getStores().authStore.isVerified;
    const askForVerify = () => getStores().dialogStore.askForVerify();

    return {
      getStateForAction(state, action, options) {
        if (movesToSignedInTab(action) && isSignedOut()) {
          askForVerify();
          return state;
        }
        return original.getStateForAction(state, action, options);
      },

      getRehydratedState(partial: PartialState<TabState>, options) {
        const state = original.getRehydratedState(partial, options);
        const focused = state.routes[state.index];
        if (!focused || !SIGNED_IN_TABS.includes(focused.name)) {
          return state;
        }
        if (!isSignedOut()) return state;
        // This runs while the navigator draws; the dialog is raised just after.
        queueMicrotask(askForVerify);
        const routes = state.routes.map((route) =>
          route.key === focused.key ? { key: route.key, name: route.name } : route,
        );
        const home = original.getStateForAction(
          { ...state, routes },
          { type: 'JUMP_TO', payload: { name: 'Home' } } as Action,
          options,
        );
        return (home as TabState | null) ?? { ...state, routes };
      },
    };
  };
}
