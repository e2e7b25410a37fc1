import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/stores';
import { Icon, Subheading, Switch, useAppTheme, type IconName } from '@/kit';
import type { MessageKey } from '@/messages';
import { t } from '@/messages';

/** The two switches of how this device calls for attention; both kept on the device. */
export const AttentionSwitches = observer(function AttentionSwitches() {
  const { alertStore } = useStores();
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
    </>
  );
});

function SwitchRow({
  icon,
  label,
  value,
  onChange,
  testID,
}: {
  icon: IconName;
  label: MessageKey;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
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
