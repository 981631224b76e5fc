import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { radius, space, useTheme } from '../theme';
import type { IconComponent } from './icons';
import { Pressable } from './Pressable';
import { Text } from './Text';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A radio among choices (the default), a checkbox among several picks, or an on/off switch. */
  role?: 'radio' | 'checkbox' | 'switch';
  size?: 'regular' | 'small';
  /** On is filled with the primary colour and off is outlined in muted ink: never a faint tint alone. */
  strong?: boolean;
  icon?: IconComponent;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const heights = { regular: 40, small: 36 } as const;

/** A selectable pill; its role and checked state are what a screen reader hears. */
export function Chip({
  label,
  selected,
  onPress,
  role = 'radio',
  size = 'regular',
  strong = false,
  icon: Icon,
  accessibilityLabel,
  testID,
  style,
}: ChipProps) {
  const { colors } = useTheme();
  const look = strong
    ? selected
      ? { fill: colors.primary, border: colors.primary, tint: 'onPrimary' as const }
      : { fill: colors.surface, border: colors.inkMuted, tint: 'inkMuted' as const }
    : selected
      ? { fill: colors.primarySoft, border: colors.primarySoft, tint: 'onPrimarySoft' as const }
      : { fill: colors.surface, border: colors.line, tint: 'inkMuted' as const };
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={accessibilityLabel}
      visibleHeight={heights[size]}
      onPress={onPress}
      style={[
        styles.chip,
        size === 'small' ? styles.small : styles.regular,
        Icon ? styles.withIcon : null,
        { backgroundColor: look.fill, borderColor: look.border },
        style,
      ]}
    >
      {Icon ? <Icon size={18} color={colors[look.tint]} /> : null}
      <Text variant={size === 'small' ? 'caption' : 'label'} color={look.tint}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: radius.control,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  regular: { minHeight: heights.regular, paddingHorizontal: space[4] },
  small: { minHeight: heights.small, paddingHorizontal: space[3] },
  withIcon: { flexDirection: 'row', gap: space[2] },
});
