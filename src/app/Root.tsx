import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Attention, Notification } from '@/attention';
import { log } from '@/log';
import { DialogHandler, LoadingHandler, SnackbarHandler } from '@/overlays';
import { appTheme, installFocusRing, robotoFaces } from '@/kit';
import { switchLanguage } from '@/messages';
import type { PlatformServices } from '@/platform';
import { PlatformProvider } from '@/platform/usePlatform';
import { StoreProvider, type Stores } from '@/stores';
import { chooseLanguage } from './language';
import { TAB_BAR_HEIGHT } from './navigation/options';
import { appScreens } from './navigation/screens';
import { Navigator } from './Navigator';
import { prepareSignIn, SignInWindow } from './signInWindow';

export interface RootProps {
  /** The stores to run with: the app's own instances (`appStores`), or a test's fresh ones. */
  stores: Stores;
  /** The phone services the stores were built with. */
  platform: PlatformServices;
}

/**
 * The app's root: the store provider, one full-screen container, the navigator and, above it,
 * the app-wide overlays, each later one drawn above the earlier.
 */
export function Root({ stores, platform }: RootProps) {
  // Texts are drawn in the fallback face until Roboto has loaded; nothing waits for it.
  useFonts(robotoFaces);

  useEffect(() => installFocusRing(appTheme.primaryColor), []);

  // Nothing is drawn until the chosen language's texts are at hand (the browser fetches the
  // Malay or Mandarin catalogue first): a merchant never sees the English texts first.
  const [languageChosen, setLanguageChosen] = useState(false);
  useEffect(() => {
    let mounted = true;
    void chooseLanguage({
      keyValueStore: platform.keyValueStore,
      deviceLocale: () => platform.device.locale,
      setLanguage: switchLanguage,
    })
      .catch((failure: unknown) => log.warn('The language could not be chosen', failure))
      // Whatever happened, the app is drawn: in English at worst, never not at all.
      .finally(() => {
        if (mounted) setLanguageChosen(true);
      });
    return () => {
      mounted = false;
    };
  }, [platform]);

  // The shop picked last comes back as soon as the merchant is signed in, whichever screen the
  // app opens on (an order list after a reload, a link to an order): every tab needs it. The
  // app's own stores start it earlier still (`appStores`); a restore once begun is shared.
  useEffect(() => stores.session.restoreShopOnSignIn(), [stores]);

  // Signed out, the sign-in window is made ready (the browser fetches it) once the start has
  // drawn, before the merchant can ask for it.
  useEffect(() => {
    void stores.authStore.tokenRestored.then(() => {
      if (!stores.authStore.isVerified) prepareSignIn();
    });
  }, [stores]);

  return (
    <StoreProvider stores={stores}>
      <PlatformProvider services={platform}>
        <View style={[styles.container, Platform.OS === 'web' && clipped]} testID="app-root">
          {languageChosen && (
            <>
              <Navigator screens={appScreens} />
              <SignInWindow />
              <LoadingHandler />
              {/* On the tab bar, which stays usable while a message shows. */}
              <SnackbarHandler bottom={TAB_BAR_HEIGHT} />
              <DialogHandler yieldsToSignIn />
            </>
          )}
          {/* Push messages and alerts are heard from the start, whatever the texts wait for. */}
          <Notification />
          <Attention />
        </View>
      </PlatformProvider>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  // Clipped, so the snackbar waiting below the bottom edge never makes the page scroll.
  container: { flex: 1, overflow: 'hidden' },
});

/**
 * In the browser "hidden" still lets a focus or a scroll into view move the content; "clip"
 * never scrolls, so the app always fills the window from its top edge.
 */
const clipped = { overflow: 'clip' } as unknown as ViewStyle;
