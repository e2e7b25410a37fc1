/*
 * Shows the merchant's account page and leads to the screens and dialogs where its parts are
 * changed. On opening it asks the stores for the account and for the device's readiness, renders
 * at once with what they already hold, and is rendered again by `observer` as answers arrive. Rows
 * either navigate, open a dialog through a helper or call a store action. A separate hook works
 * out the note about alerts from the platform's services, since that answer is not kept in a
 * store.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MeStackParamList } from '@/navigation';
import { useStores } from '@/stores';
import { AppThemeProvider, Caption, Icon, List, RippleEffect, Thumbnail, useAppTheme } from '@/kit';
import type { IconName } from '@/kit';
import { useLinkServices } from '@/screens/shared/useLinkServices';
import { t } from '@/messages';
import { usePlatform } from '@/platform/usePlatform';
import { AttentionSwitches } from './AttentionSwitches';
import { openLanguageDialog } from './languageDialog';
import { openPhotoChooser } from './photoChooser';
import { openSupportDialog } from './supportDialog';

type Props = NativeStackScreenProps<MeStackParamList, 'Me'>;

const LANGUAGE_ICON_COLOR = '#9E9E9E';

/** The merchant's own page: photo, name, phone, shops, support, language and sign-out. */
export function Me(props: Props) {
  // The provider must sit above `MeScreen`: `useAppTheme` reads the theme from a provider higher
  // in the tree, not from one its own component renders.
  return (
    <AppThemeProvider>
      <MeScreen {...props} />
    </AppThemeProvider>
  );
}

const MeScreen = observer(function MeScreen({ navigation }: Props) {
  const theme = useAppTheme();
  const stores = useStores();
  const { userStore, dialogStore } = stores;
  const services = usePlatform();
  const links = useLinkServices();

  // Neither this load nor the readiness check below is waited for. They run when the page is
  // created, not each time it is shown again.
  useEffect(() => {
    void userStore.getAccount();
  }, [userStore]);
  const alertNote = useAlertNote(services);
  const { readinessStore, alertStore } = stores;
  useEffect(() => {
    void readinessStore.check();
  }, [readinessStore]);
  // Feeds two rows: the shift check, with its icon and the list of what needs fixing, and the
  // offer of page alerts. That offer needs all three conditions below, so a notifications entry
  // whose fix is not 'ask' does not bring it up.
  const pending = readinessStore.pending;
  // After "Not now", the offer of browser notifications comes back from here.
  const canOfferPageAlerts =
    services.pageAlerts.available &&
    !alertStore.pageAlertsOffered &&
    pending.some((entry) => entry.name === 'notifications' && entry.fix === 'ask');

  const { firstName, lastName } = userStore.name;
  const { countryCode, phoneNumber } = userStore.phone;
  // Both names are needed: a first name alone shows the "add your name" text. The Name screen gets
  // the separate fields and not this text, so the placeholder cannot end up in its form.
  const fullName = firstName && lastName ? `${firstName} ${lastName}` : t('addYourName');
  // For example, '60' and '123456789' give '+60123456789'. With either part empty the result is
  // empty, and the row is drawn without a subtitle.
  const phone = countryCode && phoneNumber ? `+${countryCode}${phoneNumber}` : '';
  // `||` and not `??`, so that an empty URL also falls back to the placeholder picture.
  const photo = userStore.profileImageUrl || 'empty_user_profile_image';

  // `uploadProfileImage`, `offerPageAlertsAgain` and `askForSignOut` are handed over as bare
  // functions, so they must keep working when called without their store in front.
  return (
    <ScrollView style={{ backgroundColor: theme.lightBackgroundColor }}>
      <RippleEffect
        rippleCircleColor="#ffffff"
        accessibilityLabel={t('profileImage')}
        onPress={() => openPhotoChooser(stores, services.imagePicker, userStore.uploadProfileImage)}
        style={[styles.photoBand, { backgroundColor: theme.primaryColor }]}
      >
        <Thumbnail square size={90} source={{ uri: photo }} testID="profile-photo" />
      </RippleEffect>
      {alertNote ? (
        <View style={styles.note} accessibilityRole="alert">
          <Icon name="notifications-off" color={theme.iconColor} />
          <Caption style={styles.noteText}>{alertNote}</Caption>
        </View>
      ) : null}
      <List.DoubleLine
        title={t('name')}
        subtitle={fullName}
        onPress={() => navigation.navigate('Name', { firstName, lastName })}
      >
        <RowIcon name="face" />
        <RowIcon name="mode-edit" atRight />
      </List.DoubleLine>
      {phone ? (
        <List.DoubleLine title={t('phone')} subtitle={phone}>
          <RowIcon name="phone" />
        </List.DoubleLine>
      ) : (
        <List.SingleLine title={t('phone')}>
          <RowIcon name="phone" />
        </List.SingleLine>
      )}
      <List.SingleLine
        title={t('shops')}
        onPress={() => navigation.navigate('ShopList', { from: 'me' })}
      >
        <RowIcon name="location-on" />
        <RowIcon name="list" atRight />
      </List.SingleLine>
      <List.SingleLine
        title={t('customerSupport')}
        onPress={() => openSupportDialog(dialogStore, links)}
      >
        <RowIcon name="feedback" />
      </List.SingleLine>
      <List.SingleLine title={t('printer.title')} onPress={() => navigation.navigate('Printer')}>
        <RowIcon name="assignment" />
      </List.SingleLine>
      <List.SingleLine title={t('language')} onPress={() => openLanguageDialog(stores, services)}>
        <RowIcon name="language" color={LANGUAGE_ICON_COLOR} />
      </List.SingleLine>
      <List.DoubleLine
        title={t('readiness.title')}
        subtitle={
          pending.length > 0
            ? t('readiness.meNeedsFixing') +
              pending.map((entry) => t(`readiness.${entry.name}`)).join(', ')
            : t('readiness.intro')
        }
        onPress={() => navigation.navigate('ShiftCheck')}
        testID="me-shift-check"
      >
        <RowIcon name={pending.length > 0 ? 'info-outline' : 'check-circle'} />
        <RowIcon name="keyboard-arrow-right" atRight />
      </List.DoubleLine>
      {canOfferPageAlerts ? (
        <List.SingleLine
          title={t('pageAlertsAgain')}
          onPress={alertStore.offerPageAlertsAgain}
          testID="me-page-alerts"
        >
          <RowIcon name="notifications" />
        </List.SingleLine>
      ) : null}
      <AttentionSwitches />
      <List.SingleLine title={t('signOut')} onPress={dialogStore.askForSignOut}>
        <RowIcon name="phonelink-erase" />
        <RowIcon name="info-outline" atRight />
      </List.SingleLine>
    </ScrollView>
  );
});

/**
 * Why this device may not sound new orders when the app is closed or the tab is behind others:
 * a build without push messages, or notifications refused by the phone or the browser. Read
 * when the page opens; none when all is well.
 */
function useAlertNote(services: ReturnType<typeof usePlatform>): string | undefined {
  // Stays false until the phone has answered, so no note flashes up while the question is open.
  const [refused, setRefused] = useState(false);
  const { push, alerts, pageAlerts } = services;
  useEffect(() => {
    // The phone is asked only when its answer would be used: the two cases skipped here are
    // settled without it at the end of the hook.
    if (!push.enabled || pageAlerts.available) return;
    // Turned off by the cleanup, so an answer that comes after the page has gone, or after the
    // services have changed, is dropped.
    let shown = true;
    alerts
      .permission()
      .then((permission) => {
        // Only a clear refusal counts. A permission in another state, or a question that fails,
        // leaves the page without a note.
        if (shown) setRefused(permission === 'denied');
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [push, alerts, pageAlerts]);
  // A build without push comes first, whatever the permission is. These returns must stay below
  // the hooks, which React needs to run in the same order on every render.
  if (!push.enabled) return t('pushOffInBuild');
  // The browser's answer can be read at any time; it has no phone settings to point to.
  if (pageAlerts.available) {
    // Read during the render and not kept in state, so a changed permission shows the next time
    // the page renders.
    return pageAlerts.permission() === 'denied' ? t('notificationsRefusedBrowser') : undefined;
  }
  return refused ? t('notificationsRefused') : undefined;
}

/** A row's icon; `atRight` puts it at the row's right end. */
function RowIcon({
  name,
  color,
}: {
  name: IconName;
  color?: string;
  atRight?: boolean;
}): ReactNode {
  // The theme's icon colour is used unless the row passes its own, as the language row does.
  const theme = useAppTheme();
  return (
    <View>
      <Icon name={name} color={color ?? theme.iconColor} />
    </View>
  );
}

/**
 * `noteText` takes the width left beside the icon, so a long note wraps inside the row.
 */
const styles = StyleSheet.create({
  photoBand: { height: 200, alignItems: 'center', justifyContent: 'center' },
  note: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  noteText: { flex: 1 },
});
