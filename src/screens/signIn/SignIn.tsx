/*
 * Lays out the sign-in page and leaves its behaviour to the session it is given. The session holds
 * the phone number, the code, the countdown label and the disabled state; the page observes these,
 * redraws when they change, and passes typing and presses back. Both text fields are also handed
 * to the session as references, so it can reach them directly. Sizes follow the window, with the
 * width capped for large screens.
 */
import { observer } from 'mobx-react-lite';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Button, READABLE_WIDTH, TextInput, Thumbnail, useAppTheme } from '@/kit';
import { t } from '@/messages';
import { requestLabel } from './requestLabel';
import type { SignInSession } from './SignInSession';

/**
 * The session is made by the caller and outlives this page's content, so what must survive closing
 * the window belongs there and not in local state here.
 */
interface Props {
  session: SignInSession;
  /** Opens the merchant sign-up page. */
  onSignUp(): void;
}

/** The sign-in page: the shop picture, phone number with its PIN request, code, buttons. */
export const SignIn = observer(function SignIn({ session, onSignUp }: Props) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const { height } = window;
  // On a tablet or a laptop the page keeps a phone's proportions inside its readable column.
  const width = Math.min(window.width, READABLE_WIDTH);
  // Dividing by 1.25 gives four fifths of the page: 320 for a width of 400.
  const fieldWidth = width / 1.25;

  return (
    <ScrollView
      style={{ backgroundColor: theme.lightBackgroundColor }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View
        style={[styles.header, { height: height * 0.393, backgroundColor: theme.secondaryColor }]}
      >
        <Thumbnail
          square
          source={{ uri: 'shop' }}
          width={width / 2}
          height={height * 0.3}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>

      <View style={[styles.phoneRow, { width: fieldWidth }]}>
        <TextInput
          ref={(field) => {
            // React passes null when the field is unmounted, so the session does not hold on to a
            // field that is gone.
            session.phoneField = field;
          }}
          placeholder={t('phone')}
          keyboardType="numeric"
          maxLength={20}
          validate="phone"
          defaultValue={session.phone}
          onChangeText={session.setPhone}
        />
        <Button.Flat
          text={requestLabel(session.label)}
          textColor={theme.primaryColor}
          disable={session.requestDisabled}
          onPress={session.requestSms}
          style={styles.requestButton}
        />
      </View>

      <Animated.View
        aria-hidden={!session.codeShown}
        pointerEvents={session.codeShown ? 'auto' : 'none'}
        style={[styles.codeField, { width: fieldWidth, transform: [{ scale: session.codeScale }] }]}
      >
        <TextInput
          ref={(field) => {
            // The field is mounted even while hidden, so the session already has it when the code
            // field appears and is to take the keyboard.
            session.codeField = field;
          }}
          placeholder={t('verificationCode')}
          keyboardType="numeric"
          clearButtonMode="while-editing"
          validate="fourDigitPIN"
          onChangeText={session.setCode}
        />
      </Animated.View>

      <Button.Raised
        text={t('button.signIn')}
        buttonColor={theme.primaryColor}
        onPress={session.signIn}
        style={styles.signIn}
      />
      <Button.Flat
        text={t('button.applyMerchant')}
        textColor={theme.primaryColor}
        onPress={onSignUp}
      />
    </ScrollView>
  );
});

/**
 * `requestButton` is placed absolutely against the phone row, so it lies over the field's right
 * end and takes no width from it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 32 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  phoneRow: { marginTop: 24, alignSelf: 'center' },
  requestButton: { position: 'absolute', right: 0, top: 0, minHeight: 44 },
  codeField: { marginTop: 8, alignSelf: 'center' },
  signIn: { marginTop: 32, marginHorizontal: 32 },
});
