/*
 * Puts the chat together: the header, a load failure notice, then the intro or the message list,
 * and the composer. useTalkSession holds the conversation, the input text and the sending state,
 * and this screen only draws them and passes actions back. The route's id picks the conversation,
 * so the history screen can open one by setting that parameter.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  centredColumn,
  ClockCounterClockwiseIcon,
  FailureNotice,
  HelpButton,
  IconButton,
  NotePencilIcon,
  Text,
  useLanguage,
  useRetryWhenBack,
} from '../../components';
import { space, useTheme } from '../../theme';
import { Composer } from './Composer';
import { MessageBubble } from './MessageBubble';
import { PendingMessage } from './PendingMessage';
import type { TalkEntry } from './talkEntries';
import { TalkIntro } from './TalkIntro';
import { TypingIndicator } from './TypingIndicator';
import { LiveAnnouncement } from './announce';
import { useTalkSession } from './useTalkSession';

/** The talk tab: a chat with the support bot, the latest conversation unless told otherwise. */
export function TalkScreen() {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A route parameter can arrive as an array when it is repeated, whatever the type argument says.
  // Anything but a single string is treated as no id.
  const session = useTalkSession(typeof id === 'string' ? id : undefined);
  // A conversation that failed to load tries again when the connection or the tab comes back.
  useRetryWhenBack(session.loadFailed, session.reload);

  // Both steps are needed. The session starts afresh, and the id leaves the route, because
  // otherwise the old conversation's id would still be handed to useTalkSession on the next
  // render.
  const startNew = () => {
    session.startNew();
    router.setParams({ id: undefined });
  };

  // Draws an entry by its kind. The last return takes whatever is neither a message nor the typing
  // dots, so a new kind of entry needs its own branch before it.
  const renderEntry = ({ item }: { item: TalkEntry }) => {
    if (item.kind === 'message') return <MessageBubble message={item.message} />;
    if (item.kind === 'typing') return <TypingIndicator />;
    return <PendingMessage body={item.body} failed={item.failed} onRetry={session.retry} />;
  };

  // The failure notice does not replace the content: it sits above the list or the intro, and the
  // composer stays in place below. The composer and the starters share session.send, one with the
  // typed input and the other with its own text. LiveAnnouncement stays outside the list, so it
  // remains mounted when the intro and the list change places.
  return (
    <SafeAreaView
      edges={['top']}
      role="main"
      style={[styles.fill, { backgroundColor: colors.canvas }]}
      testID="talk-screen"
    >
      <View style={[styles.column, styles.header]}>
        <Text variant="heading" accessibilityRole="header" numberOfLines={1} style={styles.fill}>
          {t('talk.title')}
        </Text>
        <IconButton
          label={t('talk.history')}
          caption={t('talk.historyCaption')}
          onPress={() => router.push('/conversations')}
        >
          <ClockCounterClockwiseIcon size={20} color={colors.ink} weight="regular" />
        </IconButton>
        <IconButton label={t('talk.newChat')} caption={t('talk.newChatCaption')} onPress={startNew}>
          <NotePencilIcon size={20} color={colors.ink} weight="regular" />
        </IconButton>
        <HelpButton />
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        // The browser resizes the page for its keyboard itself.
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        {session.loadFailed ? (
          <View style={[styles.column, styles.notice]}>
            <FailureNotice
              testID="talk-load-failed"
              text={t('talk.loadFailed')}
              onRetry={session.reload}
              retrying={session.reloading}
            />
          </View>
        ) : null}
        {session.showIntro ? (
          <TalkIntro onStarter={session.send} />
        ) : (
          <FlatList
            testID="talk-list"
            data={session.entries}
            keyExtractor={(entry) => entry.key}
            renderItem={renderEntry}
            // Newest first in an inverted list: it opens at the newest message, next to the composer.
            inverted
            keyboardShouldPersistTaps="handled"
            style={styles.fill}
            contentContainerStyle={[styles.column, styles.list]}
          />
        )}
        <Composer
          value={session.input}
          onChangeText={session.setInput}
          onSend={() => session.send(session.input)}
          canSend={session.canSend}
        />
      </KeyboardAvoidingView>
      <LiveAnnouncement />
    </SafeAreaView>
  );
}

/**
 * The header, the notice and the list content all use the same centred column, which keeps their
 * edges in line on wide screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    ...centredColumn,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: space[2], paddingVertical: space[3] },
  notice: { paddingBottom: space[3] },
  list: { paddingVertical: space[4], gap: space[4] },
});
