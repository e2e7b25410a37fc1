/*
 * Stacks a picture, two texts and a button in a vertically centred column. The picture and the
 * button drop out when their string is empty, while the title and subtitle are drawn even when
 * empty, so their top margins remain.
 */
import {
  Dimensions,
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Button } from './Button';
import { pictureSource } from './pictures';
import { Body, Title } from './Text';
import { withKitTheme } from './withKitTheme';

export interface ErrorsProps {
  img?: string;
  title?: string;
  subtitle?: string;
  buttonText?: string;
  onPress?: () => void;
  buttonColor?: string;
  backgroundColor?: string;
  imageStyle?: StyleProp<ImageStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

// The default picture box, from the window size at start-up.
const window = Dimensions.get('window');
/**
 * The height is the window's width scaled by width over height: a 400 by 800 window gives 400 *
 * 400 / 800 = 200. A reported height of 0 would divide by zero, so the box is then square.
 * Rotating or resizing later doesn't change it; `imageStyle` comes after it and can replace either
 * side.
 */
const defaultImageBox: ImageStyle = {
  width: window.width,
  height: window.height > 0 ? (window.width * window.width) / window.height : window.width,
};

/**
 * Stands in for an `onPress` left out, so `buttonText` alone is enough to bring the button up.
 */
const doNothing = () => {};

/** The empty-state panel: a picture, a title, a subtitle and an optional button. */
export const Errors = withKitTheme<ErrorsProps>(function KitErrors({
  img = '',
  title = '',
  subtitle = '',
  buttonText = '',
  onPress = doNothing,
  buttonColor = '#ffca28',
  backgroundColor = '#fff',
  imageStyle,
  titleStyle,
  subtitleStyle,
  style,
}) {
  return (
    <View style={[styles.panel, { backgroundColor }, style]}>
      {img !== '' && (
        <Image
          source={pictureSource({ uri: img })}
          resizeMode="contain"
          style={[styles.image, defaultImageBox, imageStyle]}
        />
      )}
      <Title style={[styles.centred, styles.gap, titleStyle]}>{title}</Title>
      <Body style={[styles.centred, styles.gap, subtitleStyle]}>{subtitle}</Body>
      {buttonText !== '' && onPress && (
        <Button.Raised
          text={buttonText}
          buttonColor={buttonColor}
          onPress={onPress}
          style={styles.button}
        />
      )}
    </View>
  );
}, 'Errors');

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 32 },
  image: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
  gap: { marginTop: 8 },
  button: { marginTop: 32 },
});
