import { createContext, useContext, type ReactNode } from 'react';

import { appTheme, kitTheme, type Theme } from './theme';

/**
 * The theme handed down by the nearest themed element. Plain containers hand nothing down, so
 * `undefined` means "no themed element above": each family then falls back to its own default.
 */
const ThemeContext = createContext<Theme | undefined>(undefined);

type Family = 'app' | 'kit';

function resolve(family: Family, own: Theme | undefined, inherited: Theme | undefined): Theme {
  return own ?? inherited ?? (family === 'app' ? appTheme : kitTheme);
}

/** The theme an element of `family` draws with: its own, else the inherited, else the default. */
export function useTheme(family: Family, own?: Theme): Theme {
  return resolve(family, own, useContext(ThemeContext));
}

interface ProviderProps {
  theme?: Theme;
  children?: ReactNode;
}

function ThemeScope({ family, theme, children }: ProviderProps & { family: Family }) {
  const resolved = useTheme(family, theme);
  return <ThemeContext.Provider value={resolved}>{children}</ThemeContext.Provider>;
}

/** Base of every screen and app overlay: defaults to the app theme and hands it down. */
export function AppThemeProvider({ theme, children }: ProviderProps) {
  return (
    <ThemeScope family="app" theme={theme}>
      {children}
    </ThemeScope>
  );
}

/** Base of every kit widget: defaults to the kit theme and hands it down. */
export function KitThemeProvider({ theme, children }: ProviderProps) {
  return (
    <ThemeScope family="kit" theme={theme}>
      {children}
    </ThemeScope>
  );
}

/**
 * Hands down a theme a kit widget has already resolved: what `KitThemeProvider` with that theme
 * does, without a second look-up (kit widgets draw many times over, a text in every card).
 */
export const ThemeContextProvider = ThemeContext.Provider;

/** `getTheme` for a screen or app overlay (an `AppThemeProvider` element). */
export function useAppTheme(own?: Theme): Theme {
  return useTheme('app', own);
}

/** `getTheme` for a kit widget (a `KitThemeProvider` element). */
export function useKitTheme(own?: Theme): Theme {
  return useTheme('kit', own);
}
