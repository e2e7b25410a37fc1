import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useStores } from '@/stores';
import { config } from '@/config';
import { AppThemeProvider, modalName, ReadableColumn, useAppTheme } from '@/kit';
import { log } from '@/log';
import { t } from '@/messages';
import { usePlatform } from '@/platform/usePlatform';
import { SignIn } from './SignIn';
import { SignInSession } from './SignInSession';
import { LoadingHandler, SnackbarHandler, WindowDialog } from '@/overlays';

/**
 * The sign-in screen: a window that slides up over the whole app while sign-in is required and
 * cannot be dismissed; only a successful verification closes it. The app's busy layer and
 * snackbar lie beneath this window, so it carries its own copies of them and of the dialog.
 */
export const AuthHandler = observer(function AuthHandler() {
  const stores = useStores();
  const platform = usePlatform();
  const { primaryColor } = useAppTheme();
  const shown = stores.authStore.isVerifyRequired;
  const [session] = useState(
    () =>
      // The reminder's buttons take the sign-in screen's primary colour, wherever it is drawn.
      new SignInSession(stores, ({ cancel, call }) => [
        { text: t('button.cancel'), textColor: primaryColor, onPress: cancel },
        { text: t('button.okay'), textColor: primaryColor, onPress: call },
      ]),
  );
  useEffect(() => session.follow(), [session]);

  // The back action does nothing while the screen shows.
  useEffect(() => {
    if (!shown) return undefined;
    return platform.backAction.subscribe(() => true);
  }, [shown, platform]);

  const openSignUp = () => {
    platform.urlOpener.openURL(config.signUpUrl).catch((failure: unknown) => {
      log.warn('Could not open the merchant sign-up page', failure);
    });
  };

  return (
    <Modal
      visible={shown}
      animationType="slide"
      onRequestClose={() => {}}
      {...modalName(t('button.signIn'))}
    >
      <AppThemeProvider>
        <View style={styles.window}>
          <ReadableColumn>
            <SignIn session={session} onSignUp={openSignUp} />
          </ReadableColumn>
          <LoadingHandler />
          <SnackbarHandler />
          <WindowDialog open={shown} />
        </View>
      </AppThemeProvider>
    </Modal>
  );
});

const styles = StyleSheet.create({
  window: { flex: 1 },
});
