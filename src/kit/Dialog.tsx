import { useState, type ReactNode } from 'react';
import {
  Modal,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Button } from './Button';
import { modalName } from './contrast';
import { DIALOG_WIDTH } from './ReadableColumn';
import { Body, Title } from './Text';
import { withKitTheme } from './withKitTheme';

export interface AlertProps {
  title?: string;
  description?: string;
  /** Whether the window shows; left out, the window keeps its own value (shown at first). */
  dialogVisible?: boolean;
  /** Dims the screen behind the dialog. */
  darkBackground?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  descriptionStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Runs after the platform's back action has hidden the window. */
  onBack?: () => void;
  /** Runs once the hidden window has finished closing (iOS and the web tell it). */
  onDismiss?: () => void;
  /** Drawn under the text, inside the card (as a rule a row of buttons). */
  children?: ReactNode;
}

/**
 * The window's visibility. It follows every `dialogVisible` its owner passes when it draws the
 * dialog again, and the platform's back action hides it until then. Each drawing by the owner
 * hands a new props object, which is how a fresh drawing is told apart from our own re-render.
 */
function useWindowVisibility(props: AlertProps): [boolean, () => void] {
  const [own, setOwn] = useState({ props, visible: props.dialogVisible ?? true });
  let visible = own.visible;
  if (own.props !== props) {
    visible = props.dialogVisible ?? own.visible;
    setOwn({ props, visible });
  }
  return [visible, () => setOwn({ props, visible: false })];
}

const Alert = withKitTheme<AlertProps>(function AlertDialog(allProps) {
  const {
    title = '',
    description = '',
    darkBackground = true,
    titleStyle,
    descriptionStyle,
    containerStyle,
    children,
    onBack,
    onDismiss,
  } = allProps;
  const [visible, hideWindow] = useWindowVisibility(allProps);
  const hide = () => {
    hideWindow();
    onBack?.();
  };
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={hide}
      onDismiss={onDismiss}
      statusBarTranslucent
      {...modalName(title || description)}
    >
      <View
        style={[styles.layer, darkBackground && styles.dimmed]}
        accessibilityViewIsModal
        testID="alert-dialog"
      >
        <View style={[styles.card, containerStyle]} testID="alert-dialog-card">
          {title !== '' && <Title style={[styles.title, titleStyle]}>{title}</Title>}
          {description !== '' && (
            <Body color="#757575" style={[styles.description, descriptionStyle]}>
              {description}
            </Body>
          )}
          {children}
        </View>
      </View>
    </Modal>
  );
}, 'Dialog.Alert');

export interface DialogButton {
  text: string;
  /** Left out, the label takes the primary colour of the theme the dialog draws with. */
  textColor?: string;
  onPress: () => void;
}

function ButtonRow({ buttons }: { buttons: DialogButton[] }) {
  return (
    <View style={styles.buttonRow}>
      {/* Two buttons may read the same, so they are told apart by their place. */}
      {buttons.map((button, index) => (
        <Button.Flat
          key={index}
          text={button.text}
          textColor={button.textColor}
          onPress={button.onPress}
          style={styles.rowButton}
        />
      ))}
    </View>
  );
}

/**
 * The alert dialog (`Dialog.Alert`) and its usual footer (`Dialog.ButtonRow`): flat buttons in
 * one row aligned to the right, wrapping onto further lines when they do not fit.
 */
export const Dialog = { Alert, ButtonRow };

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'transparent',
  },
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 2,
    marginHorizontal: 24,
    width: '100%',
    maxWidth: DIALOG_WIDTH,
    alignSelf: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  title: { marginTop: 24, marginBottom: 20, marginHorizontal: 24 },
  description: { fontSize: 16, marginHorizontal: 24, marginBottom: 24 },
  // A label too long for the row moves its button to a line of its own, and wraps there: every
  // button stays on the card, so the dialog can always be closed.
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', padding: 8 },
  rowButton: { flexShrink: 1, maxWidth: '100%' },
});
