/*
 * Draws one library article as a pressable card: category, title, up to two lines of summary and
 * the reading time, with the category or summary left out when the article has none. A press
 * pushes the path that `articlePath` makes from the article, so the row builds no address itself.
 * The spoken name joins title and minutes in the interface language, while the summary goes into
 * the hint.
 */
import { StyleSheet } from 'react-native';
import { useRouter } from 'expo-router';
import type { Article } from '../../api/records';
import { Pressable, Text, useLanguage } from '../../components';
import { joinList } from '../../i18n/listJoin';
import { radius, space, useTheme } from '../../theme';
import { articlePath } from './learnList';

/** One article of the library; opens the reader. */
export function ArticleRow({ article }: { article: Article }) {
  const { t, language } = useLanguage();
  const { colors } = useTheme();
  const router = useRouter();
  const minutes = t('home.minutesRead', { count: article.reading_minutes });
  // A null category turns into undefined here, and the caption above the title is then not drawn.
  const category = article.category?.name;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={joinList([article.title, minutes], language)}
      accessibilityHint={article.summary || undefined}
      onPress={() => router.push(articlePath(article))}
      style={[styles.row, { backgroundColor: colors.surface }]}
      testID={`article-row-${article.slug}`}
    >
      {category ? (
        <Text variant="caption" color="primary">
          {category}
        </Text>
      ) : null}
      <Text variant="label">{article.title}</Text>
      {article.summary ? (
        <Text variant="caption" color="inkMuted" numberOfLines={2}>
          {article.summary}
        </Text>
      ) : null}
      <Text variant="caption" color="inkSubtle">
        {minutes}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: radius.container, padding: space[4], gap: space[1] },
});
