/*
 * Shows the article library with its category chips and keeps the chosen filter in step with the
 * data. Articles and categories together feed `offeredCategories`, whose result decides whether
 * chips appear. The choice then passes through `active` into `filterArticles`, which gives the
 * rows drawn. Pull to refresh and retry both refetch the articles alone, not the categories.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  BookOpenIcon,
  EmptyState,
  FailureNotice,
  loadFailed,
  Screen,
  Text,
  TopBar,
  useRetryWhenBack,
  useLanguage,
} from '../../components';
import { useArticles, useCategories } from '../../data/queries';
import { space } from '../../theme';
import { ArticleRow } from './ArticleRow';
import { CategoryChips } from './CategoryChips';
import { filterArticles, offeredCategories, showsChips } from './learnList';
import { Skeleton } from './Skeleton';

/** The learn tab: short articles, with a filter by category when there is a choice. */
export function LearnScreen() {
  const { t } = useLanguage();
  const articles = useArticles();
  const categories = useCategories('article');
  const [selected, setSelected] = useState<string | null>(null);
  // Set by a pull alone, so a retry or a background refetch does not show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  const offered = useMemo(
    () => offeredCategories(categories.data ?? [], articles.data ?? []),
    [categories.data, articles.data],
  );
  const chips = showsChips(offered);
  // With no chips left there is nothing to undo a selection with, so it goes with them.
  const active = chips ? selected : null;
  // Setting state while rendering makes React run this component again at once; the condition is
  // false by then, which ends the loop. In the present pass `active` already keeps the old choice
  // out.
  if (!chips && selected !== null) setSelected(null);

  const list = useMemo(() => filterArticles(articles.data ?? [], active), [articles.data, active]);
  const { refetch } = articles;
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // A failed refresh keeps the list on screen; the notice is for when there is none.
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);
  // Having an answer is what counts, not having rows: an empty array is not undefined, so an empty
  // library gets the empty state instead of the failure notice.
  const failed = loadFailed(articles, articles.data !== undefined);
  const retry = useCallback(() => void refetch(), [refetch]);
  useRetryWhenBack(failed, retry);

  return (
    <Screen backdrop onRefresh={onRefresh} refreshing={refreshing}>
      <View style={styles.main}>
        <TopBar title={t('learn.title')} />
        <Text color="inkMuted">{t('learn.intro')}</Text>
        {failed ? (
          <FailureNotice
            testID="learn-failed"
            text={t('learn.loadFailed')}
            onRetry={retry}
            retrying={articles.isFetching}
          />
        ) : null}
        {articles.isLoading && !failed ? <Skeleton /> : null}
        {articles.data !== undefined && list.length === 0 ? (
          <EmptyState icon={BookOpenIcon} title={t('learn.empty')} body={t('learn.intro')} tint="tintLavender" />
        ) : null}
        {chips ? <CategoryChips categories={offered} selected={active} onSelect={setSelected} /> : null}
        {list.length > 0 ? (
          <View style={styles.rows}>
            {list.map((article) => (
              <ArticleRow key={String(article.id)} article={article} />
            ))}
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  main: { gap: space[6] },
  rows: { gap: space[3] },
});
