/*
 * Lays out one chat turn by its role: the side, the colours and the squarer corner all follow from
 * whether the user wrote it. A crisis reply puts the CrisisCard above the text, and a suggested
 * exercise goes below it.
 */
import { StyleSheet, View } from 'react-native';
import type { ChatMessage } from '../../api/records';
import { ExerciseRow, Text, useLanguage } from '../../components';
import { radius, space, useTheme } from '../../theme';
import { CrisisCard } from './CrisisCard';
import { isCrisisReply, isFromUser } from './talkEntries';

/**
 * Only the four fields that drawing needs, so PendingMessage can pass a message that has no server
 * record yet.
 */
export type BubbleMessage = Pick<ChatMessage, 'role' | 'body' | 'response_type' | 'suggested_exercise'>;

/** One turn of the chat: the user's at the end, the bot's at the start with its card and suggestion. */
export function MessageBubble({ message }: { message: BubbleMessage }) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const mine = isFromUser(message);
  // A suggestion on a user's own message is ignored, so only bot turns can show an exercise.
  const exercise = mine ? null : message.suggested_exercise;

  return (
    <View style={mine ? styles.userTurn : styles.botTurn} testID={mine ? 'user-message' : 'bot-message'}>
      {isCrisisReply(message) ? <CrisisCard /> : null}
      <View
        style={[
          styles.bubble,
          mine
            ? [styles.userBubble, { backgroundColor: colors.primarySoft }]
            : [styles.botBubble, { backgroundColor: colors.surface }],
        ]}
      >
        <Text selectable color={mine ? 'onPrimarySoft' : 'ink'}>
          {message.body}
        </Text>
      </View>
      {exercise ? <ExerciseRow exercise={exercise} label={t('talk.tryThis')} /> : null}
    </View>
  );
}

/**
 * Start and end are used instead of left and right, so the sides swap in a right-to-left language.
 */
const styles = StyleSheet.create({
  userTurn: { alignItems: 'flex-end', paddingStart: space[10], gap: space[2] },
  botTurn: { alignItems: 'stretch', paddingEnd: space[6], gap: space[2] },
  bubble: {
    borderRadius: radius.container,
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    maxWidth: '100%',
  },
  userBubble: { alignSelf: 'flex-end', borderBottomEndRadius: space[2] },
  botBubble: { alignSelf: 'flex-start', borderBottomStartRadius: space[2] },
});
