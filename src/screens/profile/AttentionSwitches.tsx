/*
 * Shows the device's alert settings as rows: three switches and a row that opens the choice of
 * new-order sound. The values live in `alertStore`; a row shows what the store holds and sends a
 * change to the store's setter, and `observer` renders the rows again when the value changes. The
 * sound goes through `dialogStore` instead, and picking one both saves it and plays it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/stores';
import {
  appTheme,
  Caption,
  Icon,
  RippleEffect,
  Subheading,
  Switch,
  useAppTheme,
  type IconName,
} from '@/kit';
import { log } from '@/log';
import type { MessageKey } from '@/messages';
import { t } from '@/messages';
import type { PlatformServices } from '@/platform';
import { NEW_ORDER_SOUNDS, type NewOrderSound } from '@/platform/alerts/channel';
import { usePlatform } from '@/platform/usePlatform';
import type { Stores } from '@/stores';

/** Each new-order sound's name, in the order offered (the first is the one every build had). */
export const SOUND_NAMES: Record<NewOrderSound, MessageKey> = {
  new_order: 'soundChime',
  new_order_bell: 'soundBell',
  new_order_pulse: 'soundPulse',
};

/** Offers the three new-order sounds; the one picked is kept and played once to be heard. */
export function openAlertSoundDialog(
  { alertStore, dialogStore }: Pick<Stores, 'alertStore' | 'dialogStore'>,
  { sound }: Pick<PlatformServices, 'sound'>,
): void {
  // Cancel only closes the dialog, so the sound kept before stays. The choices follow the order of
  // `NEW_ORDER_SOUNDS`, while `SOUND_NAMES` only gives their titles; a new sound needs an entry in
  // both.
  dialogStore.set(
    t('alertSound'),
    '',
    [{ text: t('button.cancel'), textColor: appTheme.primaryColor, onPress: dialogStore.reset }],
    NEW_ORDER_SOUNDS.map((choice) => ({
      title: t(SOUND_NAMES[choice]),
      // The dialog closes first, and the save is not waited for, so slow storage does not hold
      // back the sound. `playOnce` gets the choice itself and does not depend on the store having
      // changed yet.
      onPress: () => {
        dialogStore.reset();
        void alertStore.setAlertSound(choice);
        sound
          .playOnce(choice)
          .then((played) => {
            // A sound can fail in two ways, by resolving to false or by rejecting. Both are only
            // logged, as the choice stands whether or not it could be heard.
            if (!played) log.warn('settings: the chosen sound did not play');
          })
          .catch((failure: unknown) => log.warn('settings: the chosen sound failed', failure));
      },
    })),
  );
}

/**
 * How this device calls for attention: the two switches, the new-order sound and "Say the order
 * aloud"; all kept on the device.
 */
export const AttentionSwitches = observer(function AttentionSwitches() {
  const stores = useStores();
  const platform = usePlatform();
  // Take only the store out here and read its fields in the JSX: MobX tracks the fields read
  // during this render, and those reads are what bring the rows up to date.
  const { alertStore } = stores;
  const theme = useAppTheme();
  return (
    <>
      <SwitchRow
        icon="notifications-active"
        label="alertUntilSeen"
        value={alertStore.alertUntilSeen}
        onChange={(on) => void alertStore.setAlertUntilSeen(on)}
        testID="alert-until-seen-switch"
      />
      <SwitchRow
        icon="brightness-high"
        label="keepScreenOn"
        value={alertStore.keepScreenOn}
        onChange={(on) => void alertStore.setKeepScreenOn(on)}
        testID="keep-screen-on-switch"
      />
      <RippleEffect
        onPress={() => openAlertSoundDialog(stores, platform)}
        rippleCircleColor={theme.borderColor}
        testID="alert-sound-row"
      >
        <View style={[styles.row, { borderBottomColor: theme.borderColor }]}>
          <Icon name="notifications" color={theme.iconColor} />
          <View style={styles.label}>
            <Subheading numberOfLines={1}>{t('alertSound')}</Subheading>
            <Caption numberOfLines={1}>{t(SOUND_NAMES[alertStore.alertSound])}</Caption>
          </View>
        </View>
      </RippleEffect>
      <SwitchRow
        icon="speaker-notes"
        label="sayOrderAloud"
        value={alertStore.sayOrderAloud}
        onChange={(on) => void alertStore.setSayOrderAloud(on)}
        testID="say-order-aloud-switch"
      />
    </>
  );
});

/**
 * One setting with its switch. It keeps no state and is no observer itself: `value` must be read
 * by the parent, and a tap shows as a lasting change only once the store has taken it and the
 * parent has rendered again.
 */
function SwitchRow({
  icon,
  label,
  value,
  onChange,
  testID,
}: {
  icon: IconName;
  /**
   * A message key, not a finished text; it is translated here on each render.
   */
  label: MessageKey;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Used for both the visible text and the switch's accessibility label, so a screen reader names
  // the switch as the row does, and the tests find it by that label.
  const text = t(label);
  return (
    <View style={[styles.row, { borderBottomColor: theme.borderColor }]}>
      <Icon name={icon} color={theme.iconColor} />
      <Subheading style={styles.label} numberOfLines={2}>
        {text}
      </Subheading>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={text} testID={testID} />
    </View>
  );
}

/**
 * `row` and `label` also lay out the sound row, so a change here affects both kinds. `label` takes
 * the free width, which pushes the switch to the right end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    minHeight: 56,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
});
