/*
 * Narrows the server's picks to the ones that can be shown and lays them out in a row, with the
 * exercise on one side and the sound and article stacked on the other. With nothing to show it
 * falls back to a line of text, whose words depend on whether the feed failed or simply had no
 * picks.
 */
import { StyleSheet, View } from 'react-native';
import type { FeaturedPicks } from '../../api/records';
import { BookOpenIcon, CloudRainIcon, exercisePath, Text, useLanguage, WindIcon } from '../../components';
import { space } from '../../theme';
import { Pick } from './Pick';
import { articleTarget, hasPicks, picksOf, soundTarget } from './picks';

/** Up to three picks the server chose for this moment: an exercise, a sound, an article. */
export function Featured({
  featured,
  loading,
  failed = false,
}: {
  /**
   * Undefined while there is no feed yet, null when the feed came without picks; `picksOf` takes
   * both.
   */
  featured: FeaturedPicks | null | undefined;
  /**
   * While true, an empty row stands in for the picks, so the text saying there are none does not
   * flash up before the feed arrives.
   */
  loading: boolean;
  /** The feed could not be loaded: the picks are not on their way, the built-in exercises are here. */
  failed?: boolean;
}) {
  const { t } = useLanguage();
  const { exercise, sound, article } = picksOf(featured);
  // Asked of the narrowed picks rather than of `featured`, so an object with nothing usable in it
  // counts as empty.
  const any = hasPicks({ exercise, sound, article });

  return (
    <View style={styles.section}>
      <Text variant="heading" accessibilityRole="header">
        {t('home.forRightNow')}
      </Text>
      {any || loading ? (
        <View style={styles.row} testID="picks">
          {exercise ? (
            <Pick
              testID="pick-exercise"
              tall
              tint="tintSage"
              icon={WindIcon}
              title={exercise.title}
              meta={exercise.summary}
              href={`${exercisePath(exercise)}?play=1`}
              action={t('common.start')}
            />
          ) : null}
          {sound || article ? (
            <View style={styles.column}>
              {sound ? (
                <Pick
                  testID="pick-sound"
                  tint="tintMist"
                  icon={CloudRainIcon}
                  title={sound.title}
                  meta={t('home.sound')}
                  href={soundTarget(sound)}
                />
              ) : null}
              {article ? (
                <Pick
                  testID="pick-article"
                  tint="tintLavender"
                  icon={BookOpenIcon}
                  title={article.title}
                  meta={t('home.minutesRead', { count: article.reading_minutes })}
                  href={articleTarget(article)}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      ) : (
        <Text color="inkMuted" testID="picks-empty">
          {t(failed ? 'home.featuredUnavailable' : 'home.featuredEmpty')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space[3] },
  row: { flexDirection: 'row', gap: space[3] },
  column: { flex: 1, gap: space[3] },
});
