/*
 * Draws the PIN entry shared by the lock screen and the PIN setup. It holds no digits: the parent
 * passes the value in, a key press reports the whole new value through onChange, and the dots and
 * the spoken count are redrawn from what comes back. The limits in pinLength decide which keys
 * respond: digits until the maximum is reached, submit from the minimum on, and delete as soon as
 * there is something to remove.
 */
import { StyleSheet, View } from 'react-native';
import { Pressable, Text, useLanguage } from '../../components';
import { radius, space, useTheme } from '../../theme';
import { pinLength } from './pinHash';

/**
 * The parent owns the PIN; the pad only proposes changes to it.
 */
type Props = {
  value: string;
  /**
   * Receives the complete next value, not the digit pressed, so a state setter can be passed
   * directly.
   */
  onChange: (value: string) => void;
  /**
   * Carries no PIN: the parent submits the value it already holds.
   */
  onSubmit: () => void;
  submitLabel: string;
  /**
   * Turns off the whole pad, delete included, for instance while a PIN is being checked or a wait
   * is running.
   */
  disabled?: boolean;
  /**
   * Also the prefix for the IDs of the dots, the count and the keys, so two pads can be told
   * apart.
   */
  testID?: string;
};

/**
 * Zero is missing here because it shares the last row with delete and submit.
 */
const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * The digits typed so far, as dots, and a pad of ten keys with delete and submit. The pad keeps
 * the phone-keypad order in either reading direction; digits read left to right in Dhivehi too.
 */
export function PinPad({ value, onChange, onSubmit, submitLabel, disabled = false, testID = 'pin-pad' }: Props) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  // At the maximum only the digit keys stop; delete and submit still work.
  const full = value.length >= pinLength.max;
  // Appends to the value of the current render: "12" and a press of 3 report "123". If the parent
  // did not pass that back, the next digit would again be added to "12".
  const press = (digit: string) => {
    if (!full) onChange(value + digit);
  };

  // There is a dot for each digit a PIN may have, not for each one typed. With "42" entered, the
  // dots at index 0 and 1 are filled and the rest stay outlined. Submit opens at pinLength.min, so
  // a shorter PIN need not fill them all.
  return (
    <View testID={testID} style={styles.pad}>
      <View
        testID={`${testID}-dots`}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[styles.dots, ltr]}
      >
        {Array.from({ length: pinLength.max }, (_, index) => (
          <View
            key={index}
            style={[
              styles.dot,
              { borderColor: colors.inkMuted },
              index < value.length ? { backgroundColor: colors.ink, borderColor: colors.ink } : null,
            ]}
          />
        ))}
      </View>
      {/* The dots in words, for a screen reader; never the digits themselves. */}
      <Text
        variant="caption"
        color="inkMuted"
        testID={`${testID}-count`}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {t('lock.digitsEntered', { count: value.length })}
      </Text>
      {rows.map((row) => (
        <View key={row[0]} style={[styles.row, ltr]}>
          {row.map((digit) => (
            <Key
              key={digit}
              testID={`${testID}-key-${digit}`}
              label={digit}
              disabled={disabled || full}
              onPress={() => press(digit)}
            />
          ))}
        </View>
      ))}
      <View style={[styles.row, ltr]}>
        <Key
          testID={`${testID}-delete`}
          label="⌫"
          accessibilityLabel={t('lock.deleteDigit')}
          disabled={disabled || value.length === 0}
          onPress={() => onChange(value.slice(0, -1))}
        />
        <Key testID={`${testID}-key-0`} label="0" disabled={disabled || full} onPress={() => press('0')} />
        <Key
          testID={`${testID}-submit`}
          label={submitLabel}
          disabled={disabled || value.length < pinLength.min}
          onPress={onSubmit}
          strong
        />
      </View>
    </View>
  );
}

// The keypad's order is the same in both directions, like the phone's own.
const ltr = { direction: 'ltr' } as const;

/**
 * One key of the pad. It does not decide when it is disabled; the pad works that out for each key
 * and passes it in.
 */
function Key({
  label,
  accessibilityLabel,
  onPress,
  disabled,
  strong = false,
  testID,
}: {
  label: string;
  /**
   * For a label that does not read well aloud, such as the delete symbol; otherwise the visible
   * label is spoken.
   */
  accessibilityLabel?: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Gives the key the primary fill and a smaller text style, used for submit, whose label is a
   * word.
   */
  strong?: boolean;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      visibleHeight={56}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      style={[
        styles.key,
        {
          backgroundColor: strong ? colors.primary : colors.surface,
          borderColor: strong ? colors.primary : colors.line,
        },
        disabled ? styles.inert : null,
      ]}
    >
      <Text variant={strong ? 'label' : 'heading'} color={strong ? 'onPrimary' : 'ink'} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Keys have a fixed width so that the columns line up across rows, submit included, whose label is
 * held to one line. The key height of 56 matches the visibleHeight given to Pressable, and the
 * dot's radius is half its size, which makes it round.
 */
const styles = StyleSheet.create({
  pad: { gap: space[3], alignItems: 'center' },
  dots: { flexDirection: 'row', gap: space[3], paddingVertical: space[2] },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5 },
  row: { flexDirection: 'row', gap: space[3] },
  key: {
    width: 88,
    height: 56,
    borderRadius: radius.control,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inert: { opacity: 0.5 },
});
