import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { Body, Icon } from '@/kit';
import { t } from '@/messages';
import { navigationRef } from '@/navigation';
import { useStores } from '@/stores';

const BAR_COLOR = '#8A4B00';

/**
 * The order sound that cannot be heard, said at the top of the screen until it is dealt with:
 * in a browser that refuses sound before the page is tapped, "Tap here to turn on the order
 * sound." (the tap unlocks it, playing nothing); else, once an alert sound failed to play, a
 * bar whose tap opens the check of this device.
 */
export const SoundBar = observer(function SoundBar() {
  const { readinessStore } = useStores();
  const locked = readinessStore.soundLocked;
  if (!locked && !readinessStore.soundFailed) return null;
  const text = locked ? t('soundUnlock') : t('soundFailed');
  const onPress = () => {
    if (locked) {
      void readinessStore.unlockSound();
      return;
    }
    readinessStore.soundFailureSeen();
    if (navigationRef.isReady()) navigationRef.navigate('Me', { screen: 'ShiftCheck' });
  };
  return (
    <Pressable
      style={styles.bar}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={locked ? 'sound-unlock-bar' : 'sound-failed-bar'}
    >
      <Icon name="notifications-off" color="#ffffff" size={20} />
      <Body style={styles.text}>{text}</Body>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: BAR_COLOR,
  },
  text: { flex: 1, color: '#ffffff' },
});
