import { Fragment, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Caption, useAppTheme } from '@/kit';
import { t } from '@/messages';
import { labelBoxes, trackerModel, trackerSizes } from './tracker';

/**
 * Asks for just these three fields, typed as unknown, so values of any kind can be passed and
 * their reading is left to trackerModel.
 */
interface Props {
  order: { Status?: unknown; Type?: unknown; IsShippingRequired?: unknown };
}

/** Dots joined by lines, one per step the order goes through, with the steps' labels below. */
export function StatusTracker({ order }: Props) {
  const theme = useAppTheme();
  // Read once: the tracker keeps the sizes it was first drawn with.
  const [width] = useState(() => Dimensions.get('window').width);
  // The theme may lack a green or a red, so fixed colours stand by for those two.
  const model = trackerModel(order, {
    grey: theme.borderColor,
    green: theme.green ?? '#47B250',
    red: theme.red ?? '#F56151',
  });
  // Needs the model first, because the long form is measured differently from the short one.
  const size = trackerSizes(width, model.form === 'long');
  const boxes = labelBoxes(model.labels, size.labelWidth);

  return (
    <View style={styles.tracker} testID="status-tracker" accessibilityLabel={t('orderStatus')}>
      <View style={styles.dots}>
        {model.dots.map((colour, index) => (
          <Fragment key={`dot-${index}`}>
            {index > 0 && (
              <View
                testID={`tracker-line-${index - 1}`}
                style={{
                  width: size.lineLength,
                  height: size.lineThickness,
                  backgroundColor: model.lines[index - 1],
                }}
              />
            )}
            <View
              testID={`tracker-dot-${index}`}
              style={{
                width: size.dot,
                height: size.dot,
                borderRadius: size.dot / 2,
                backgroundColor: colour,
              }}
            />
          </Fragment>
        ))}
      </View>
      <View style={styles.labels}>
        {model.labels.map((label, index) => (
          <View key={`label-${index}`} style={[styles.labelBox, boxes[index]]}>
            <Caption testID={`tracker-label-${index}`} style={styles.label}>
              {label ? t(label) : ''}
            </Caption>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The side padding of labelBox keeps the texts of neighbouring steps from touching.
 */
const styles = StyleSheet.create({
  tracker: { paddingVertical: 16, paddingHorizontal: 12 },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  labels: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  labelBox: { paddingHorizontal: 2 },
  label: { textAlign: 'center' },
});
