import { appTheme } from '@/kit';
import { isHostileLink, loggedLink } from '@/platform/hostileLink';
import { log } from '@/log';
import { t } from '@/messages';
import type { PlatformServices, PushMessage, SoundPlayer } from '@/platform';
import type { Stores } from '@/stores';
import { appLinkPath, openRoutePath } from './appLink';
import { readDialogDetails, readSnackbarDetails, visibleText } from './details';

/** After this long a snackbar message marked for forced opening opens its link by itself. */
export const snackbarTime = 10000;
/** How long each message vibrates. */
export const VIBRATION_MS = 3000;

export interface NotificationDeps {
  platform: Pick<PlatformServices, 'push' | 'sound' | 'vibration' | 'urlOpener'>;
  stores: Pick<Stores, 'snackbarStore' | 'dialogStore' | 'orderStore' | 'readinessStore'>;
  /** "ios", "android" or "web": where the visible text is read and whether to ask permission. */
  os: string;
  /** Opens one of the app's own route paths in the running app; throws when it cannot. */
  openInApp?: (path: string) => void;
}

/** Players whose alert sound has been loaded: the sound is loaded once for the app's run. */
const loadedPlayers = new WeakSet<SoundPlayer>();

/**
 * What turns push messages into the alert, the snackbar or dialog and the refreshed order lists.
 * `start` loads the sound, listens to the push client and reads the message that started the app;
 * the function it gives stops listening.
 */
export function createNotificationHandler({
  platform,
  stores,
  os,
  openInApp = openRoutePath,
}: NotificationDeps) {
  const { sound, vibration, urlOpener, push } = platform;
  const { snackbarStore, dialogStore, orderStore, readinessStore } = stores;

  async function loadSound(): Promise<void> {
    if (loadedPlayers.has(sound)) return;
    loadedPlayers.add(sound);
    try {
      await sound.setPlaybackCategory();
    } catch (failure) {
      log.warn('notification: the audio category cannot be set', failure);
    }
    let info: { durationSeconds: number; channels: number | null } | undefined;
    try {
      info = await sound.load();
    } catch (failure) {
      log.warn('failed to load the sound', failure);
    }
    log.info(
      `notification: the alert sound lasts ${info?.durationSeconds ?? 'unknown'} s, ` +
        `channels: ${info?.channels ?? 'unknown'}`,
    );
  }

  function playSound(): void {
    vibration.vibrate(VIBRATION_MS);
    sound
      .play()
      .catch(() => false)
      .then((played) => {
        // A sound that did not play is said on the page, not only in the log.
        readinessStore.soundPlayed(played);
        if (played) {
          log.info('play success');
        } else {
          log.warn('playback failed due to audio decoding errors');
          if (os === 'android') sound.reset();
        }
        // Rewinds, so the next message plays from the beginning.
        sound.stop();
      });
  }

  function goTo(link: string): void {
    if (isHostileLink(link)) {
      log.warn('notification: a link that runs code or opens files is refused', loggedLink(link));
      return;
    }
    const path = appLinkPath(link);
    if (path === undefined) {
      urlOpener
        .openURL(link)
        .catch((failure: unknown) =>
          log.warn('notification: the link cannot be opened', link, failure),
        );
      return;
    }
    try {
      openInApp(path);
    } catch (failure) {
      log.warn('notification: the link cannot be opened in the app', link, failure);
    }
  }

  /** The action of a message's link: none without a link; else quiet, clear and open it. */
  function openAction(deepLink: string, clear: () => void): () => void {
    if (deepLink === '') return () => undefined;
    return () => {
      sound.stop();
      clear();
      goTo(deepLink);
    };
  }

  function snackbarHandler(message: PushMessage): void {
    const details = readSnackbarDetails(message);
    if (!details) return;
    const text = visibleText(message, os);
    if (text === undefined) return;
    // The link opens once: from the button, or by itself if the button was not pressed in time.
    let opened = false;
    let mine = 0;
    const once = (action: () => void) => () => {
      if (opened) return;
      opened = true;
      action();
    };
    const press = once(openAction(details.deepLink, snackbarStore.reset));
    mine = snackbarStore.set(text, details.buttonText, press);
    if (details.isForceOpen) {
      // Clears this message's snackbar only, never a newer one.
      const force = once(openAction(details.deepLink, () => snackbarStore.clearIfShowing(mine)));
      setTimeout(force, snackbarTime);
    }
  }

  function dialogHandler(message: PushMessage): void {
    const details = readDialogDetails(message);
    if (!details) return;
    const open = openAction(details.deepLink, dialogStore.reset);
    const textColor = appTheme.primaryColor;
    const dismiss = {
      text: t('button.dismiss'),
      textColor,
      onPress: () => {
        sound.stop();
        dialogStore.reset();
      },
    };
    const main = { text: details.buttonText, textColor, onPress: open };
    dialogStore.set(details.title, details.body, details.isDismissible ? [dismiss, main] : [main]);
  }

  function notificationHandler(message: PushMessage | null | undefined): void {
    if (!message) return;
    // Every message may change the orders, whatever it shows: the lists are asked for first, so
    // their requests are on their way while the alert plays and shows. The merchant did not ask
    // for this load: a failure is left to the connection banner and the next poll, never a
    // dialog. A burst of messages shares the loads (at most one waits behind the one on its way).
    void orderStore.catchUpLiveLists();
    const type = message.data?.type;
    try {
      if (type === '1') {
        playSound();
        snackbarHandler(message);
      } else if (type === '2') {
        playSound();
        dialogHandler(message);
      }
    } catch (failure) {
      log.warn('notification: the message cannot be shown', failure);
    }
  }

  function start(): () => void {
    let listening = true;
    void loadSound();
    if (os === 'ios') {
      push
        .requestPermission()
        .then((granted) => log.info(`notification: permission ${granted ? 'granted' : 'refused'}`))
        .catch((failure: unknown) => log.warn('notification: permission cannot be asked', failure));
    }
    const stopListening = push.onMessage(notificationHandler);
    push
      .getInitialNotification()
      .then((message) => {
        if (listening) notificationHandler(message);
      })
      .catch((failure: unknown) =>
        log.warn('notification: the message that started the app cannot be read', failure),
      );
    return () => {
      listening = false;
      stopListening();
    };
  }

  return { start, notificationHandler, loadSound, playSound, goTo };
}
