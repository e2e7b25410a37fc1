/*
 * Mounts the busy overlay on real stores and flips the loading flag to check all three stages:
 * nothing drawn, the dim layer, nothing again. The case is one sequence on one mounted tree, so
 * each check relies on the flag set just before it.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { createTestStores, renderWithStores } from '@/testing';
import { LoadingHandler } from './LoadingHandler';

// Nothing here reaches the server; the address only completes the stores.
const { stores } = createTestStores({ apiBaseUrl: 'http://127.0.0.1:9/api/' });

describe('LoadingHandler', () => {
  it('draws nothing at start-up, then a dim layer over the whole screen that takes every touch', () => {
    renderWithStores(<LoadingHandler />, stores);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();

    act(() => stores.loadingStore.setLoading(true));
    const layer = screen.getByTestId('busy-overlay');
    const { width, height } = Dimensions.get('window');
    // The style is an array of the fixed layer and the measured size, so it is flattened before
    // comparing.
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      width,
      height,
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
    });
    // Answering true makes the layer the touch responder, which keeps the press from what lies
    // below.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);

    act(() => stores.loadingStore.setLoading(false));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
