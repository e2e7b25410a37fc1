import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type HostInstance } from 'react-native';

/** In the browser: whether the keyboard's focus is nowhere (it was on a screen that went). */
function focusLost(): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    !active.isConnected ||
    active.closest('[inert]') !== null
  );
}

/**
 * A screen that is not the one shown (another tab's, a top tab's neighbour, a stack screen
 * under the one pushed over it) stays drawn, but out of reach: the keyboard's Tab key skips it
 * and screen readers do not read it. The browser gets `inert`; phones hide it from their
 * accessibility services.
 *
 * In the browser a screen shown again (the one over it has gone: a shop chosen, Back) takes
 * the keyboard's focus if it was left nowhere, so the next Tab goes on from this screen rather
 * than from the top of the page. The innermost screen shown takes it.
 */
export function HiddenWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<HostInstance>(null);
  const wasFocused = useRef(focused);

  useEffect(() => {
    const cameBack = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (Platform.OS !== 'web' || !cameBack) return undefined;
    // Once the screen that went has let go of the focus and this one is no longer inert.
    const timer = setTimeout(() => {
      const node = ref.current as unknown as HTMLElement | null;
      if (node?.isConnected && focusLost()) node.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(timer);
  }, [focused]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.setAttribute) return;
    if (focused) {
      node.removeAttribute('inert');
      node.removeAttribute('aria-hidden');
    } else {
      node.setAttribute('inert', '');
      node.setAttribute('aria-hidden', 'true');
    }
  }, [focused]);

  return (
    <View
      ref={ref}
      style={[styles.fill, styles.noOutline]}
      collapsable={false}
      tabIndex={-1}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Focused only to place the keyboard's next Tab; the screen itself is not a control.
  noOutline: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {},
});
