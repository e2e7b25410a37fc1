/*
 * Lets the merchant edit both names in local state, so typing never touches the store. Saving
 * first asks each input whether its text is valid, then hands both names to `userStore.setName`
 * with a callback that announces the save and leaves the screen. The outer component only provides
 * the theme that the inner one reads.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { MeStackParamList } from '@/navigation';
import { useStores } from '@/stores';
import { AppThemeProvider, Button, TextInput, useAppTheme, type TextInputHandle } from '@/kit';
import { t } from '@/messages';

type Props = NativeStackScreenProps<MeStackParamList, 'Name'>;

/**
 * Passed to both inputs as `maxLength`, so a longer name is cut off while typing instead of being
 * refused on save.
 */
const NAME_LENGTH = 30;

/** Edits the merchant's first and last name. */
export function Name(props: Props) {
  return (
    <AppThemeProvider>
      <NameScreen {...props} />
    </AppThemeProvider>
  );
}

/**
 * Kept apart from `Name` because `useAppTheme` runs in its body: a component cannot read a context
 * from a provider that it renders itself.
 */
const NameScreen = observer(function NameScreen({ navigation }: Props) {
  const theme = useAppTheme();
  const { userStore, snackbarStore } = useStores();
  // The names the store holds when the screen opens are the ones edited.
  const [firstName, setFirstName] = useState(userStore.name.firstName);
  const [lastName, setLastName] = useState(userStore.name.lastName);
  const firstInput = useRef<TextInputHandle>(null);
  const lastInput = useRef<TextInputHandle>(null);

  // Clears a message left from an earlier screen, so that what the snackbar shows here belongs to
  // this edit.
  useEffect(() => {
    snackbarStore.reset();
  }, [snackbarStore]);

  const submit = () => {
    // Only an explicit `false` stops the save; an input that is not mounted gives `undefined` and
    // does not block it.
    if (firstInput.current?.isValid === false || lastInput.current?.isValid === false) return;
    // The callback is the success path. When the save fails it does not run, so the form stays
    // open with the typed names.
    void userStore.setName(
      () => {
        snackbarStore.set(t('savedSuccessfully'), t('button.dismiss'));
        navigation.goBack();
      },
      firstName,
      lastName,
    );
  };

  return (
    <ScrollView
      style={{ backgroundColor: theme.lightBackgroundColor }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <TextInput
        ref={firstInput}
        validate="name"
        placeholder={t('firstName')}
        value={firstName}
        onChangeText={setFirstName}
        maxLength={NAME_LENGTH}
        autoCorrect={false}
        clearButtonMode="while-editing"
        autoFocus
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => lastInput.current?.focus()}
      />
      <TextInput
        ref={lastInput}
        validate="name"
        placeholder={t('lastName')}
        value={lastName}
        onChangeText={setLastName}
        maxLength={NAME_LENGTH}
        autoCorrect={false}
        clearButtonMode="while-editing"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <Button.Raised
        text={t('button.save')}
        buttonColor={theme.primaryColor}
        onPress={submit}
        style={styles.save}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { padding: 16 },
  save: { marginTop: 32 },
});
