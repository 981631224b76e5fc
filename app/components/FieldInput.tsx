import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { radius, space, useTheme } from '../theme';
import { growingHeight } from './fieldHeight';
import { useLanguage } from './language';
import { inputAlign, textStyleFor } from './textStyle';

export type FieldInputProps = TextInputProps & {
  /** Grows with its text between these heights, then scrolls. */
  grow?: { min: number; max: number };
  /** Set into the card's sunken surface rather than on the page's. */
  sunken?: boolean;
  invalid?: boolean;
};

/** The drawn text input every form shares: its face, colours, border and reading direction. */
export function FieldInput({
  grow,
  sunken = false,
  invalid = false,
  style,
  onContentSizeChange,
  ...inputProps
}: FieldInputProps) {
  const { colors } = useTheme();
  const { language, rtl } = useLanguage();
  const [contentHeight, setContentHeight] = useState(0);
  const value = inputProps.value ?? '';
  // Kept the same from one draw to the next: on the web a new handler makes the field measure its
  // text again, a forced layout of the whole page each time the screen around it redraws.
  const growing = grow !== undefined;
  const contentSizeChanged = useCallback<NonNullable<TextInputProps['onContentSizeChange']>>(
    (event) => {
      if (growing) setContentHeight(event.nativeEvent.contentSize.height);
      onContentSizeChange?.(event);
    },
    [growing, onContentSizeChange],
  );

  return (
    <TextInput
      placeholderTextColor={colors.inkSubtle}
      {...inputProps}
      onContentSizeChange={contentSizeChanged}
      style={[
        // Typed text is set in the interface's face, whatever script is typed.
        textStyleFor('body', language),
        styles.input,
        {
          backgroundColor: sunken ? colors.surfaceSunken : colors.surface,
          color: colors.ink,
          borderColor: invalid ? colors.notice : colors.line,
          textAlign: inputAlign(rtl),
        },
        grow ? { height: growingHeight(value, contentHeight, grow.min, grow.max) } : null,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderRadius: radius.field,
    borderWidth: 1,
    paddingHorizontal: space[4],
  },
});
