import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';

import { useStores } from '@/stores';

/** The busy overlay: a dim layer over the whole screen that takes every touch while a call runs. */
export const LoadingHandler = observer(function LoadingHandler() {
  const { loadingStore } = useStores();
  // The screen's size as it was when the overlay was first loaded.
  const [{ width, height }] = useState(() => Dimensions.get('window'));
  if (loadingStore.isLoading === false) return null;
  return (
    <View
      style={[styles.layer, { width, height }]}
      onStartShouldSetResponder={takeTouch}
      onMoveShouldSetResponder={takeTouch}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID="busy-overlay"
    >
      <ActivityIndicator size="large" color="#ffffff" />
    </View>
  );
});

const takeTouch = () => true;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
