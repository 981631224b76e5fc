/*
 * Joins a label, an input, an optional show-or-hide button and one message line into a form field.
 * The label's text gives the id that ties it to the input, and the only state is whether a
 * password is hidden. The value is left to the caller's input props, and an error takes the place
 * of the hint both on screen and as the accessibility hint.
 */
import { useState } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { space, useTheme } from '../theme';
import { FieldInput } from './FieldInput';
import { useIdPrefix } from './idScope';
import { EyeIcon, EyeSlashIcon } from './icons';
import { Pressable } from './Pressable';
import { Text } from './Text';
import { useLanguage } from './language';

export type TextFieldProps = Omit<TextInputProps, 'secureTextEntry'> & {
  label: string;
  hint?: string;
  error?: string;
  password?: boolean;
};

/**
 * Shared by the button's two sides and the input's end padding, so typed text stops short of the
 * button; it equals the input's minimum height of 52.
 */
const toggleSize = 52;

/**
 * The element id that labels a field. Blanks become hyphens: an id reference is a blank-separated
 * list, so "field-Email address" would point at two ids that do not exist.
 */
export function fieldLabelId(label: string, prefix = ''): string {
  // With no prefix, "Email address" gives "field-Email-address". Two fields with the same label on
  // one page need different prefixes, or they share one id.
  return `${prefix}field-${label.trim().replace(/\s+/g, '-')}`;
}

/** A labelled single-line input with a message line; a password field can be shown or hidden. */
export function TextField({ label, hint, error, password = false, style, ...inputProps }: TextFieldProps) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  // Starts hidden; secureTextEntry also needs password to be set, so a plain field stays readable.
  const [hidden, setHidden] = useState(true);
  const labelId = fieldLabelId(label, useIdPrefix());
  // An empty error counts as none, so the hint stays.
  const hasError = !!error;

  return (
    <View style={styles.column}>
      <Text variant="label" nativeID={labelId}>
        {label}
      </Text>
      <View>
        <FieldInput
          {...inputProps}
          invalid={hasError}
          accessibilityLabelledBy={labelId}
          aria-labelledby={labelId}
          accessibilityHint={hasError ? error : hint}
          aria-invalid={hasError || undefined}
          secureTextEntry={password && hidden}
          style={[styles.input, password && styles.inputWithToggle, style]}
        />
        {password ? (
          <Pressable
            testID="password-toggle"
            accessibilityRole="button"
            accessibilityLabel={hidden ? t('account.showPassword') : t('account.hidePassword')}
            onPress={() => setHidden((value) => !value)}
            style={styles.toggle}
          >
            {hidden ? (
              <EyeIcon size={20} color={colors.inkMuted} weight="regular" />
            ) : (
              <EyeSlashIcon size={20} color={colors.inkMuted} weight="regular" />
            )}
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <Text variant="caption" color="notice">
          {error}
        </Text>
      ) : hint ? (
        <Text variant="caption" color="inkMuted">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[2] },
  input: { minHeight: 52 },
  inputWithToggle: { paddingEnd: toggleSize },
  toggle: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: toggleSize,
    height: toggleSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
