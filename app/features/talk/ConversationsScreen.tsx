/*
 * Loads the past conversations and shows a failure notice, an empty state or the rows, depending
 * on the query. The same refetch serves the pull gesture, the retry button and the automatic retry
 * on coming back.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  BackBar,
  ChatCircleIcon,
  EmptyState,
  FailureNotice,
  loadFailed,
  Screen,
  Text,
  useLanguage,
  useRetryWhenBack,
} from '../../components';
import { useConversations } from '../../data/queries';
import { space } from '../../theme';
import { ConversationRow } from './ConversationRow';

/** The past conversations, newest first as the server keeps them, for 30 days. */
export function ConversationsScreen() {
  const { t } = useLanguage();
  const conversations = useConversations();
  // Kept apart from the query's isFetching, so the pull spinner shows only for a pull and not for
  // a retry or a background fetch.
  const [pulling, setPulling] = useState(false);
  const list = conversations.data;

  const failed = loadFailed(conversations, list !== undefined);
  const { refetch } = conversations;
  // Memoised so that useRetryWhenBack gets the same function on each render for as long as refetch
  // itself is the same.
  const retry = useCallback(() => void refetch(), [refetch]);
  useRetryWhenBack(failed, retry);

  const refresh = () => {
    setPulling(true);
    // Using finally takes the spinner away whether the refetch works or fails.
    void conversations.refetch().finally(() => setPulling(false));
  };

  // The empty state asks for success as well as a length of 0, so it shows neither while loading
  // nor after a failed load.
  return (
    <Screen onRefresh={refresh} refreshing={pulling} testID="conversations-screen">
      <BackBar />
      <View style={styles.main}>
        <Text variant="title" accessibilityRole="header">
          {t('conversations.title')}
        </Text>
        {failed ? (
          <FailureNotice
            testID="conversations-failed"
            text={t('talk.loadFailed')}
            onRetry={retry}
            retrying={conversations.isFetching}
          />
        ) : null}
        {conversations.isSuccess && list?.length === 0 ? (
          <EmptyState
            icon={ChatCircleIcon}
            title={t('conversations.title')}
            body={t('conversations.empty')}
            tint="tintSeafoam"
          />
        ) : null}
        {list && list.length > 0 ? (
          <View style={styles.rows}>
            {list.map((conversation) => (
              <ConversationRow key={conversation.id} conversation={conversation} />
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
