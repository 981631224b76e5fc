/*
 * Shows a title, a short explanation and three suggested openings in a scrolling column. Pressing
 * an opening hands its text to onStarter, which TalkScreen connects to the session's send, so it
 * goes out without passing through the message field.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { centredColumn, Pressable, Text, useLanguage } from '../../components';
import { radius, space, useTheme } from '../../theme';

/**
 * The const assertion keeps these as literal keys instead of plain strings.
 */
const starterKeys = ['talk.starter1', 'talk.starter2', 'talk.starter3'] as const;

/** What an empty conversation shows: how it works and three ways to begin. */
export function TalkIntro({ onStarter }: { onStarter: (text: string) => void }) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  return (
    <ScrollView
      testID="talk-intro"
      style={styles.fill}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <Text variant="title">{t('talk.introTitle')}</Text>
      <Text color="inkMuted">{t('talk.introBody')}</Text>
      <View style={styles.starters}>
        {starterKeys.map((key) => {
          // Translated once, so the words on the button are exactly the words passed on, in the
          // current language.
          const text = t(key);
          return (
            <Pressable
              key={key}
              visibleHeight={44}
              onPress={() => onStarter(text)}
              accessibilityRole="button"
              style={[styles.starter, { backgroundColor: colors.surface, borderColor: colors.line }]}
            >
              <Text variant="label">{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * Aligning to the start lets each opening be as wide as its text instead of filling the column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    ...centredColumn,
    paddingVertical: space[4],
    gap: space[4],
  },
  starters: { gap: space[3], alignItems: 'flex-start' },
  starter: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[2],
    borderWidth: 1,
    borderRadius: radius.field,
  },
});
