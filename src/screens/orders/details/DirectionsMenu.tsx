/*
 * Draws a round button in the bottom right corner that unfolds a column of labelled choices for
 * getting directions. Whether the column is open is the only state kept here; the choices, and
 * what choosing one does, come from the parent. A press on the round button toggles the column,
 * and a press on a choice folds it and hands that choice back.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Body, Icon, RippleEffect, pictures, useAppTheme } from '@/kit';
import { t } from '@/messages';
import type { DirectionsButton } from './directionsButtons';

interface Props {
  buttons: DirectionsButton[];
  onChoose(button: DirectionsButton): void;
}

/** A directions button's round picture. */
function ButtonPicture({ button }: { button: DirectionsButton }) {
  // The `in` test tells the two kinds of button apart for the type checker too: one names an entry
  // of `pictures`, the other brings an icon with its own colours, drawn on a disc of the same
  // size.
  if ('picture' in button) {
    return <Image source={pictures[button.picture]} style={styles.picture} />;
  }
  return (
    <View
      style={[styles.picture, styles.iconPicture, { backgroundColor: button.background }]}
      testID={`directions-icon-${button.app}`}
    >
      <Icon name={button.icon} size={32} color={button.color} />
    </View>
  );
}

/** A floating round button that unfolds the directions buttons above it. */
export function DirectionsMenu({ buttons, onChoose }: Props) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // `box-none` lets touches that miss the children reach the content underneath, for instance
  // beside a short row.
  return (
    <View style={styles.corner} pointerEvents="box-none">
      {open &&
        buttons.map((button) => (
          <RippleEffect
            key={button.app}
            accessibilityLabel={button.title}
            onPress={() => {
              // Folding comes first and the parent's work is not awaited, so the column closes
              // without waiting for an app to open.
              setOpen(false);
              onChoose(button);
            }}
          >
            <View style={styles.item}>
              <Body style={styles.title}>{button.title}</Body>
              <ButtonPicture button={button} />
            </View>
          </RippleEffect>
        ))}
      <RippleEffect
        accessibilityLabel={t('control.directions')}
        onPress={() => setOpen((was) => !was)}
      >
        <View style={[styles.fab, { backgroundColor: theme.primaryColor }]}>
          <Icon name={open ? 'close' : 'directions'} size={24} color="#ffffff" />
        </View>
      </RippleEffect>
    </View>
  );
}

/**
 * A radius of 28 is half of 56, which makes the pictures and the main button full circles.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 16, bottom: 24, alignItems: 'flex-end' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 28,
    paddingLeft: 16,
    marginBottom: 12,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { marginRight: 12 },
  picture: { width: 56, height: 56, borderRadius: 28 },
  iconPicture: { alignItems: 'center', justifyContent: 'center' },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
