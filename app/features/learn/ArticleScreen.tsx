import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ApiError } from '../../api/apiError';
import { BackBar, Button, Cover, Notice, Screen, SealCheckIcon, Text } from '../../components';
import { useArticle } from '../../data/queries';
import { space, useTheme } from '../../theme';
import { ExerciseRow } from '../breathe';
import { ArticlePlaceholder } from './ArticlePlaceholder';
import { readerCaption, requestableSlug } from './articleRoute';
import { Markdown } from './Markdown';

/** The article reader of route `article/[slug]`. */
export function ArticleScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  const slug = requestableSlug(params.slug);
  const query = useArticle(slug);
  const article = query.data;
  // A missing article is not a connection problem; trying again would not bring it.
  const notFound = query.error instanceof ApiError && query.error.status === 404;
  const missing = slug === undefined || (notFound && article === undefined);
  const minutes = article ? t('home.minutesRead', { count: article.reading_minutes }) : '';

  return (
    <Screen>
      <View style={styles.main}>
        <BackBar />
        {missing ? (
          <Notice text={t('player.notFound')} />
        ) : query.isError ? (
          <View style={styles.failed}>
            <Notice text={t('learn.readFailed')} />
            <Button
              variant="quiet"
              label={t('common.tryAgain')}
              loading={query.isFetching}
              onPress={() => void query.refetch()}
            />
          </View>
        ) : null}
        {query.isLoading ? <ArticlePlaceholder /> : null}
        {article ? (
          <>
            {article.cover_image_url ? <Cover uri={article.cover_image_url} style={styles.cover} /> : null}
            <View style={styles.heading}>
              <Text variant="title" accessibilityRole="header">
                {article.title}
              </Text>
              <Text variant="caption" color="inkMuted">
                {readerCaption(article.category?.name, minutes)}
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
  failed: { gap: space[3] },
  cover: { width: '100%', aspectRatio: 16 / 9 },
  heading: { gap: space[2] },
  review: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  reviewText: { flex: 1 },
});
