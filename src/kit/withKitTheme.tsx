import { type ComponentType } from 'react';

import { ThemeContextProvider, useKitTheme } from './ThemeContext';
import type { Theme } from './theme';

export interface Themed {
  /** Replaces the inherited theme for this widget and everything inside it. */
  theme?: Theme;
}

/**
 * Makes a kit widget a themed element: it resolves its theme (own, inherited or the kit theme),
 * draws with it and hands it down to what it contains.
 */
export function withKitTheme<P extends object>(
  Widget: ComponentType<P & { resolvedTheme: Theme }>,
  name: string,
): ComponentType<P & Themed> {
  function KitWidget(props: P & Themed) {
    const { theme, ...rest } = props;
    const resolvedTheme = useKitTheme(theme);
    return (
      <ThemeContextProvider value={resolvedTheme}>
        <Widget {...(rest as P)} resolvedTheme={resolvedTheme} />
      </ThemeContextProvider>
    );
  }
  KitWidget.displayName = name;
  return KitWidget;
}
