/*
 * Takes the slug from the route, loads that article through the query cache and draws it, or says
 * why it cannot. Two flags decide what stands above the article: `missing` wins over `failed`, and
 * the placeholder appears when neither holds and there is no article yet. The article is drawn on
 * its own condition, so it can stand below a failure notice. `retry` serves both the notice's
 * button and `useRetryWhenBack`.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { ApiError } from '../../api/apiError';
import {
  BackBar,
  Cover,
  ExerciseRow,
  FailureNotice,
  loadFailed,
  Notice,
  Screen,
  SealCheckIcon,
  Text,
  useRetryWhenBack,
  useLanguage,
} from '../../components';
import { useArticle } from '../../data/queries';
import { space, useTheme } from '../../theme';
import { ArticlePlaceholder } from './ArticlePlaceholder';
import { readerCaption, requestableSlug } from './articleRoute';
import { Markdown } from './Markdown';

/** The article reader of route `article/[slug]`. */
export function ArticleScreen() {
  const { t, language } = useLanguage();
  const { colors } = useTheme();
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  const slug = requestableSlug(params.slug);
  const query = useArticle(slug);
  const article = query.data;
  // A missing article is not a connection problem; trying again would not bring it.
  const reason = query.error ?? query.failureReason;
  // In TanStack Query `error` stays null while a retry is pending, but `failureReason` is set from
  // the first failed attempt, so one 404 is enough to know.
  const notFound = reason instanceof ApiError && reason.status === 404;
  // A slug that cannot be requested is missing without waiting for any answer. A 404 counts only
  // while no article is held; one already loaded stays on screen and the failed refetch is
  // reported instead.
  const missing = slug === undefined || (notFound && article === undefined);
  // The reader says a failed refresh even over the article it shows.
  const failed = !missing && (query.isError || loadFailed(query, article !== undefined));
  const { refetch } = query;
  // Keeps its identity as long as `refetch` does, so the hook below is not handed a new function
  // on each render.
  const retry = useCallback(() => void refetch(), [refetch]);
  // `failed` is false for a missing article, so the hook is told of no failure there.
  useRetryWhenBack(failed, retry);
  const minutes = article ? t('home.minutesRead', { count: article.reading_minutes }) : '';

  return (
    <Screen>
      <View style={styles.main}>
        <BackBar />
        {missing ? (
          <Notice text={t('player.notFound')} />
        ) : failed ? (
          <FailureNotice
            testID="article-failed"
            text={t('learn.readFailed')}
            onRetry={retry}
            retrying={query.isFetching}
          />
        ) : null}
        {article === undefined && !missing && !failed ? <ArticlePlaceholder /> : null}
        {article ? (
          <>
            {article.cover_image_url ? <Cover uri={article.cover_image_url} style={styles.cover} /> : null}
            <View style={styles.heading}>
              <Text variant="title" accessibilityRole="header">
                {article.title}
              </Text>
              <Text variant="caption" color="inkMuted">
                {readerCaption(article.category?.name, minutes, language)}
              </Text>
            </View>
            <Markdown source={article.body} />
            {article.reviewed_by ? (
              <View style={styles.review}>
                <SealCheckIcon size={20} color={colors.primary} />
                <Text variant="caption" color="inkMuted" style={styles.reviewText}>
                  {t('learn.reviewedBy', { name: article.reviewed_by })}
                </Text>
              </View>
            ) : (
              <Text variant="caption" color="inkMuted">
                {t('learn.notReviewed')}
              </Text>
            )}
            {article.related_exercise ? (
              <ExerciseRow exercise={article.related_exercise} label={t('learn.tryThis')} />
            ) : null}
          </>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  main: { gap: space[6] },
  cover: { width: '100%', aspectRatio: 16 / 9 },
  heading: { gap: space[2] },
  review: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  reviewText: { flex: 1 },
});
