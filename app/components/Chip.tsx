import { StyleSheet } from 'react-native';
import { Pressable, Text } from '../../components';
import { radius, space, useTheme } from '../../theme';

/** One choice of the category filter: a pill that is a radio in its group. */
export function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  const fill = selected ? colors.primarySoft : colors.surface;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      visibleHeight={40}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: fill, borderColor: selected ? colors.primarySoft : colors.line }]}
    >
      <Text variant="label" color={selected ? 'onPrimarySoft' : 'inkMuted'}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 40,
    borderRadius: radius.control,
    borderWidth: 1,
    paddingHorizontal: space[4],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
