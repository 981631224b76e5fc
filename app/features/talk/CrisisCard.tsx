import * as Linking from 'expo-linking';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { Helpline } from '../../api/records';
import { LifebuoyIcon, PhoneIcon, Pressable, Text, useLanguage } from '../../components';
import { useHelplines } from '../../data/queries';
import { layout, radius, space, useTheme } from '../../theme';
import { crisisLinesOf } from './crisisLines';

function call(line: Helpline) {
  // A phone that cannot dial still shows the number on the button, so the failure needs no words.
  Linking.openURL(`tel:${line.phone}`).catch(() => undefined);
}

/** Numbers for immediate help inside the chat: live, else stored, else the ones built into the app. */
export function CrisisCard({ testID = 'crisis-card' }: { testID?: string }) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const router = useRouter();
  const { lines } = useHelplines();
  const chosen = crisisLinesOf(lines);
  const title = t('talk.crisisTitle');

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
        <Pressable
          key={line.id}
          onPress={() => call(line)}
          accessibilityRole="button"
          accessibilityLabel={t('help.callLabel', { name: line.name, number: line.phone })}
          style={[styles.call, { backgroundColor: colors.help }]}
        >
          <PhoneIcon size={18} color={colors.onHelp} weight="fill" />
          <Text variant="label" color="onHelp" numberOfLines={1} style={styles.grow}>
            {line.name}
          </Text>
          <Text variant="label" color="onHelp" locale="en" style={styles.number}>
            {line.phone}
          </Text>
        </Pressable>
      ))}
      <Pressable
        visibleHeight={32}
        onPress={() => router.push('/help')}
        accessibilityRole="link"
        style={styles.link}
      >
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

const styles = StyleSheet.create({
  card: { borderRadius: radius.container, padding: space[4], gap: space[3] },
  header: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  grow: { flex: 1 },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    minHeight: layout.touchTarget,
    paddingHorizontal: space[4],
    borderRadius: radius.control,
  },
  number: { fontVariant: ['tabular-nums'] },
  link: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
});
