/*
 * Draws a button by looking up its variant in one table and its size in another, then resolving
 * the colour roles against the current theme. The tables hold role names rather than colours, so
 * the same look follows the theme. The loading and disabled flags both block presses, but they
 * differ in what is drawn and in what is told to a screen reader.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, space, useTheme, type ColorRole } from '../theme';
import type { IconComponent } from './icons';
import { Pressable } from './Pressable';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'soft' | 'help' | 'caution' | 'quiet';
export type ButtonSize = 'large' | 'small';

type VariantLook = { fill: ColorRole; content: ColorRole; border: ColorRole | null };

/**
 * The Record type makes the compiler ask for an entry when a variant is added. A null border is
 * drawn transparent, not left out, so the 1-wide border takes the same room in every look.
 */
export const buttonVariants: Record<ButtonVariant, VariantLook> = {
  primary: { fill: 'primary', content: 'onPrimary', border: null },
  soft: { fill: 'primarySoft', content: 'onPrimarySoft', border: null },
  help: { fill: 'help', content: 'onHelp', border: null },
  caution: { fill: 'notice', content: 'surface', border: null },
  quiet: { fill: 'surface', content: 'ink', border: 'line' },
};

/**
 * minHeight is a lower bound, so taller content can stretch the button; the same number is given
 * to Pressable as visibleHeight.
 */
export const buttonSizes: Record<ButtonSize, { minHeight: number; paddingHorizontal: number; iconSize: number }> = {
  large: { minHeight: 52, paddingHorizontal: space[6], iconSize: 20 },
  small: { minHeight: 40, paddingHorizontal: space[4], iconSize: 18 },
};

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * The component itself, not an element, because the button sets its size and colour from the
   * tables.
   */
  icon?: IconComponent;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Falls back to label. It also names the button while loading, when the label text is not drawn.
   */
  accessibilityLabel?: string;
  /**
   * Applied last, so it overrides the button's own shape, colours and opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A pill-shaped button in one of five looks and two sizes, with loading and disabled states. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'large',
  icon: Icon,
  loading = false,
  disabled = false,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const { colors } = useTheme();
  const look = buttonVariants[variant];
  const metrics = buttonSizes[size];
  // The resolved colour, for the icon and the spinner; Text takes the role name instead.
  const content = colors[look.content];
  // Loading blocks presses too, so a second tap cannot repeat the action while the first is
  // running.
  const inert = disabled || loading;

  return (
    <Pressable
      testID={testID}
      visibleHeight={metrics.minHeight}
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inert, busy: loading }}
      style={[
        styles.shape,
        {
          minHeight: metrics.minHeight,
          paddingHorizontal: metrics.paddingHorizontal,
          backgroundColor: colors[look.fill],
          borderColor: look.border ? colors[look.border] : 'transparent',
        },
        // Loading alone keeps full opacity: the spinner says the press was taken.
        disabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        // The button itself says it is busy; the spinner is only its picture.
        <ActivityIndicator color={content} aria-hidden importantForAccessibility="no-hide-descendants" />
      ) : (
        <View style={styles.row}>
          {Icon ? <Icon size={metrics.iconSize} color={content} weight="regular" /> : null}
          <Text variant="label" color={look.content} numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * flexShrink lets a long label give way beside the icon and end in an ellipsis instead of pushing
 * past the button's edge.
 */
const styles = StyleSheet.create({
  shape: {
    borderRadius: radius.control,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  label: { flexShrink: 1 },
  disabled: { opacity: 0.5 },
});
