import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraScannerProps } from './types';

export type { CameraScannerProps } from './types';
export { locateReaderFile } from './readerFile';

// The camera and its QR reader are a good part of the app's script and only the scanner uses
// them: the build keeps them in a file of their own, fetched when the scanner is first drawn.
// The camera is drawn only once its reader is set up.
const LoadedScanner = lazy(async () => {
  const loaded = await import('./webCamera');
  await loaded.readerReady;
  return { default: loaded.CameraScanner };
});

/** The live camera picture reading QR codes; it asks for the camera when it is first drawn. */
export function CameraScanner(props: CameraScannerProps) {
  const { style, testID, children } = props;
  return (
    <Suspense
      fallback={
        <View style={[styles.fill, style]} testID={testID}>
          {children}
        </View>
      }
    >
      <LoadedScanner {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
