import type * as ExpoCamera from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraScannerProps } from './types';

/**
 * The live camera picture reading QR codes; it asks for the camera when it is first drawn, and
 * only once while it stays drawn: Android still lets an app ask after a first refusal, and
 * asking again at once would show the merchant the same question twice in a row.
 */
export function makeCameraScanner(camera: () => typeof ExpoCamera) {
  return function CameraScanner({
    onScanned,
    onPermission,
    style,
    testID,
    children,
  }: CameraScannerProps) {
    const { CameraView, useCameraPermissions } = camera();
    const [permission, requestPermission] = useCameraPermissions();
    const asked = useRef(false);

    useEffect(() => {
      if (!permission) return;
      if (!permission.granted && permission.canAskAgain && !asked.current) {
        asked.current = true;
        void requestPermission();
        return;
      }
      onPermission?.(permission.granted);
    }, [permission, requestPermission, onPermission]);

    return (
      <View style={[styles.fill, style]} testID={testID}>
        {permission?.granted ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={({ data }) => onScanned(data)}
          />
        ) : null}
        {children}
      </View>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
