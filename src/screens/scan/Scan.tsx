import { CommonActions, useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MeStackParamList } from '@/navigation';
import { AppThemeProvider, Caption, pictures, Thumbnail } from '@/kit';
import { log } from '@/log';
import { t } from '@/messages';
import { CameraScanner } from '@/platform/cameraScanner';
import { linkToRoute, type LinkParams } from './linkToRoute';

type Props = NativeStackScreenProps<MeStackParamList, 'Scan'>;

const CAPTION_COLOR = '#003580';
const FRAME_SIZE = 250;

/** The live camera reading QR codes; the first marketplace link read opens its route. */
export function Scan(props: Props) {
  return (
    <AppThemeProvider>
      <ScanScreen {...props} />
    </AppThemeProvider>
  );
}

function ScanScreen({ navigation }: Props) {
  // Set once a link has been handled: the codes read after it are dropped until the next visit.
  const disable = useRef(false);

  useFocusEffect(
    useCallback(() => {
      disable.current = false;
    }, []),
  );

  const goTo = useCallback(
    (route: string, params: LinkParams) => {
      // The link's route names are not typed routes of the stack, so the action is built by name.
      navigation.dispatch(CommonActions.navigate(route, params));
    },
    [navigation],
  );

  const onScanned = useCallback(
    (data: string) => {
      log.info('QR code read', data);
      if (disable.current) return;
      if (linkToRoute(data, goTo)) disable.current = true;
    },
    [goTo],
  );

  const onPermission = useCallback((granted: boolean) => {
    if (!granted) log.warn('The camera may not be used: no QR codes can be read');
  }, []);

  return (
    <CameraScanner onScanned={onScanned} onPermission={onPermission} testID="scan-camera">
      <View style={styles.overlay}>
        <Caption bold color={CAPTION_COLOR} style={styles.caption}>
          {t('scanQRDescription')}
        </Caption>
        <Thumbnail
          square
          size={FRAME_SIZE}
          source={pictures.scan}
          style={styles.frame}
          testID="scan-frame"
        />
      </View>
    </CameraScanner>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  caption: { fontSize: 18, lineHeight: 24, marginBottom: 16, textAlign: 'center' },
  frame: { opacity: 0.8 },
});
