import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as PlatformTextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps as PlatformProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { t } from '@/messages';
import { fontFace } from './fonts';
import { Caption } from './Text';
import { check, type ValidationFailure, type ValidationRule } from './validation';
import { withKitTheme } from './withKitTheme';

/** What callers read on a placed field. */
export interface TextInputHandle {
  /** False when the text failed its check; undefined until the check has run. */
  readonly isValid: boolean | undefined;
  /** The platform text field itself (for `focus`). */
  readonly input: TextInputInstance | null;
  focus(): void;
}

export interface TextInputProps extends Omit<PlatformProps, 'style' | 'onChangeText'> {
  validate?: ValidationRule;
  onChangeText?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInputHandle>;
}

function failureText(failure: ValidationFailure, label: string | undefined): string {
  const message = t(failure.message);
  return failure.followsLabel && label ? `${label} ${message}` : message;
}

/** A one-line text field that checks its text against a named rule as it changes. */
export const TextInput = withKitTheme<TextInputProps>(function KitTextInput({
  validate,
  onChangeText,
  onBlur,
  onFocus,
  style,
  placeholder,
  ref,
  resolvedTheme,
  ...field
}) {
  const input = useRef<TextInputInstance>(null);
  const [failure, setFailure] = useState<ValidationFailure | null>(null);
  const [checked, setChecked] = useState(false);
  const [focused, setFocused] = useState(false);
  // Kept in a ref too, so callers reading `isValid` right after typing see the latest check.
  const validity = useRef<boolean | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      get isValid() {
        return validity.current;
      },
      get input() {
        return input.current;
      },
      focus: () => input.current?.focus(),
    }),
    [],
  );

  const runCheck = (text: string) => {
    if (!validate) return;
    const result = check(validate, text);
    validity.current = result === null;
    setFailure(result);
    setChecked(true);
  };

  const [grey, primary, red] = resolvedTheme.textinputColor;
  const showFailure = checked && failure !== null;
  const underline = showFailure
    ? red
    : focused
      ? primary
      : resolvedTheme.textinputBorderBottomColor;

  return (
    <View style={style}>
      <PlatformTextInput
        {...field}
        ref={input}
        placeholder={placeholder}
        placeholderTextColor={grey}
        accessibilityLabel={field.accessibilityLabel ?? placeholder}
        onChangeText={(text) => {
          runCheck(text);
          onChangeText?.(text);
        }}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.field,
          focused && styles.focusedField,
          Platform.OS === 'web' && noBrowserRing,
          {
            borderBottomColor: underline,
            fontFamily: fontFace(resolvedTheme.fontFamily, '400'),
            fontSize: resolvedTheme.fontSize.subheading,
          },
        ]}
      />
      {showFailure && failure && (
        <Caption color={red} accessibilityRole="alert">
          {failureText(failure, placeholder)}
        </Caption>
      )}
    </View>
  );
}, 'TextInput');

const styles = StyleSheet.create({
  field: {
    minHeight: 44,
    paddingVertical: 8,
    borderBottomWidth: 1,
    color: '#212121',
  },
  // The field's own focus state: a thicker underline in the theme's colour, no taller a field.
  focusedField: { borderBottomWidth: 2, paddingBottom: 7 },
});

/** The underline shows focus; the browser's own outline would be drawn on top of it. */
const noBrowserRing = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
