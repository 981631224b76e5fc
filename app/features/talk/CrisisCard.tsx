/*
 * Draws a help card with a call button for each chosen helpline, then links to the help screen and
 * the safety plan. The lines come from useHelplines and are narrowed by crisisLinesOf before
 * drawing. The card takes no message, so callers decide when it appears.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { CallButton, LifebuoyIcon, Pressable, Text, useLanguage } from '../../components';
import { useHelplines } from '../../data/queries';
import { radius, space, useTheme } from '../../theme';
import { crisisLinesOf } from './crisisLines';

/** Numbers for immediate help inside the chat: live, else stored, else the ones built into the app. */
export function CrisisCard({ testID = 'crisis-card' }: { testID?: string }) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const router = useRouter();
  const { lines } = useHelplines();
  // If this came back empty, the card would still stand with its title, its text and both links,
  // because only the call buttons depend on it.
  const chosen = crisisLinesOf(lines);
  const title = t('talk.crisisTitle');

  // The plan link's test id is built from the card's own, so 'local-crisis-card' gives
  // 'local-crisis-card-plan' and two cards in one chat can be told apart.
  return (
    <View
      testID={testID}
      accessibilityRole="summary"
      accessibilityLabel={title}
      style={[styles.card, { backgroundColor: colors.helpSoft }]}
    >
      <View style={styles.header}>
        <LifebuoyIcon size={22} color={colors.onHelpSoft} weight="regular" />
        <Text variant="label" color="onHelpSoft" accessibilityRole="header" style={styles.grow}>
          {title}
        </Text>
      </View>
      <Text variant="caption" color="onHelpSoft">
        {t('talk.crisisBody')}
      </Text>
      {chosen.map((line) => (
        <CallButton key={line.id} name={line.name} phone={line.phone} withName />
      ))}
      <Pressable visibleHeight={32} onPress={() => router.push('/help')} accessibilityRole="link" style={styles.link}>
        <Text variant="label" color="onHelpSoft" style={styles.underline}>
          {t('talk.crisisAll')}
        </Text>
      </Pressable>
      <Pressable
        visibleHeight={32}
        onPress={() => router.push('/safety-plan')}
        accessibilityRole="link"
        style={styles.link}
        testID={`${testID}-plan`}
      >
        <Text variant="label" color="onHelpSoft" style={styles.underline}>
          {t('safetyPlan.crisisLink')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The links align to the start, so their touch area is as wide as their words and not the whole
 * card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.container, padding: space[4], gap: space[3] },
  header: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  grow: { flex: 1 },
  link: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
});
