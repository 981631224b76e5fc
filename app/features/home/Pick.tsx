/*
 * Draws one suggestion as a pressable card, with its icon above and its texts below. The tint is a
 * colour role looked up in the current theme, so the background follows the theme, and a press
 * pushes the given href onto the router. Title, meta and action are drawn as separate texts but
 * spoken as one label, which pickLabel joins.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { PlayIcon, Pressable, Text, type IconComponent } from '../../components';
import { radius, space, useTheme, type ColorRole } from '../../theme';
import { pickLabel } from './picks';

export type PickProps = {
  tint: ColorRole;
  icon: IconComponent;
  title: string;
  meta: string;
  href: Href;
  /**
   * A tall card takes a flex of 1.15 against 1 for an ordinary one and lets meta run to four lines
   * instead of one.
   */
  tall?: boolean;
  /**
   * Drawn as a pill with a play icon. The pill has no press handler of its own: the whole card
   * takes the press. When absent or empty, no pill is drawn and the label leaves it out.
   */
  action?: string;
  testID?: string;
};

/** One thing to try now, as a tinted card that opens it. */
export function Pick({ tint, icon: Icon, title, meta, href, tall = false, action, testID }: PickProps) {
  const { colors } = useTheme();
  const router = useRouter();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={pickLabel(title, meta, action)}
      onPress={() => router.push(href)}
      style={[styles.card, tall && styles.tall, { backgroundColor: colors[tint] }]}
    >
      <Icon size={28} color={colors.ink} weight="regular" />
      <View style={styles.texts}>
        {/* The trailing spaces keep the words apart where the texts are read as one run. */}
        <Text variant="label" numberOfLines={2}>
          {`${title} `}
        </Text>
        <Text variant="caption" color="inkMuted" numberOfLines={tall ? 4 : 1}>
          {`${meta} `}
        </Text>
        {action ? (
          <View style={[styles.action, { backgroundColor: colors.primary }]}>
            <PlayIcon size={14} color={colors.onPrimary} weight="fill" />
            <Text variant="caption" color="onPrimary">
              {action}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 116,
    borderRadius: radius.container,
    padding: space[4],
    justifyContent: 'space-between',
    gap: space[3],
  },
  tall: { flex: 1.15 },
  texts: { gap: space[1] },
  action: {
    marginTop: space[2],
    alignSelf: 'flex-start',
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    paddingHorizontal: space[4],
    borderRadius: radius.control,
  },
});
