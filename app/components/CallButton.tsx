import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { layout, radius, space, useTheme } from '../theme';
import { dial } from './dialling';
import { PhoneIcon } from './icons';
import { useLanguage } from './language';
import { Pressable } from './Pressable';
import { Text } from './Text';
import { ignoring } from '../api/ignoredError';

export type CallButtonProps = {
  /** Whom the number reaches; the screen reader says it with the number. */
  name: string;
  phone: string;
  /** Dials by itself when not given; a phone that cannot dial still shows the number on the button. */
  onCall?: (phone: string) => void;
  /** The name drawn on the button too, before the number. */
  withName?: boolean;
  style?: StyleProp<ViewStyle>;
};

const dialQuietly = (phone: string) => {
  dial(phone).catch(ignoring('dialling a number (it stays on the button to dial by hand)'));
};

/** Calls a number; the number stays on the button so it can be dialled by hand too. */
export function CallButton({ name, phone, onCall = dialQuietly, withName = false, style }: CallButtonProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  return (
    <Pressable
      visibleHeight={layout.touchTarget}
      onPress={() => onCall(phone)}
      accessibilityRole="button"
      accessibilityLabel={t('help.callLabel', { name, number: phone })}
      style={[styles.call, withName && styles.named, { backgroundColor: colors.help }, style]}
    >
      <PhoneIcon size={18} color={colors.onHelp} weight="fill" />
      {withName ? (
        <Text variant="label" color="onHelp" numberOfLines={1} style={styles.name}>
          {name}
        </Text>
      ) : null}
      <Text variant="label" color="onHelp" locale="en" style={styles.number}>
        {phone}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    minHeight: layout.touchTarget,
    paddingHorizontal: space[4],
    borderRadius: radius.control,
  },
  named: { gap: space[3] },
  name: { flex: 1 },
  number: { fontVariant: ['tabular-nums'] },
});
