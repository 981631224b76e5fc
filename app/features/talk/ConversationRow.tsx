/*
 * Draws one conversation as a pressable preview with its date, and a delete step that opens inside
 * the same row. Local state decides whether the trash button or the question shows, while the
 * delete mutation supplies the busy and failed states. Nothing here removes the row after a
 * delete: it goes when the parent's list no longer holds the conversation.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Conversation } from '../../api/records';
import { Button, Notice, Pressable, Text, TrashIcon, useLanguage } from '../../components';
import { useDeleteConversation } from '../../data/mutations';
import { radius, space, useTheme } from '../../theme';
import { historyDate } from './historyDate';

/** One past conversation: opens it in the talk tab, or deletes it after asking. */
export function ConversationRow({ conversation }: { conversation: Conversation }) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  const router = useRouter();
  // Swaps the trash button for the question and its two buttons, so the two never show together.
  // Cancel only turns this off and leaves the mutation alone, which is why an earlier failure
  // notice is there again when the question is reopened.
  const [confirming, setConfirming] = useState(false);
  // The row's own delete: its failure stays with this row until the next try.
  const removal = useDeleteConversation();
  const date = historyDate(conversation.updated_at, t);
  // An empty preview counts as none, like null. Both become undefined, which the ?? below needs to
  // fall back to the untitled text, since ?? alone would let '' through and draw a blank line. It
  // also leaves the row without a hint.
  const preview = conversation.preview ? conversation.preview : undefined;

  // Back to the talk tab beneath, not a second copy of it on top of this screen.
  const open = () => router.dismissTo({ pathname: '/talk', params: { id: String(conversation.id) } });

  // The question and the opening area are siblings, so pressing Delete or Cancel does not also
  // open the conversation. The row's id goes to the mutation as a number, but into the route as a
  // string.
  return (
    <View testID={`conversation-${conversation.id}`} style={[styles.block, { backgroundColor: colors.surface }]}>
      <View style={styles.main}>
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={t('conversations.open', { date })}
          accessibilityHint={preview}
          style={styles.open}
        >
          <Text variant="label" numberOfLines={2}>
            {preview ?? t('conversations.untitled')}
          </Text>
          {date ? (
            <Text variant="caption" color="inkMuted">
              {date}
            </Text>
          ) : null}
        </Pressable>
        {confirming ? null : (
          <Pressable
            visibleHeight={40}
            onPress={() => setConfirming(true)}
            accessibilityRole="button"
            accessibilityLabel={t('conversations.delete')}
            style={[styles.trash, { backgroundColor: colors.surfaceSunken }]}
          >
            <TrashIcon size={18} color={colors.inkMuted} weight="regular" />
          </Pressable>
        )}
      </View>
      {confirming ? (
        <View style={styles.confirm}>
          {removal.isError ? <Notice text={t('conversations.deleteFailed')} /> : null}
          <Text variant="caption" color="inkMuted">
            {t('conversations.deleteConfirm')}
          </Text>
          <View style={styles.buttons}>
            <Button
              label={t('common.cancel')}
              variant="quiet"
              size="small"
              onPress={() => setConfirming(false)}
              style={styles.half}
            />
            <Button
              label={t('conversations.delete')}
              variant="caution"
              size="small"
              loading={removal.isPending}
              onPress={() => removal.mutate(conversation.id)}
              style={styles.half}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The trash circle's height repeats the visibleHeight given to its Pressable, so change both
 * together.
 */
const styles = StyleSheet.create({
  block: { borderRadius: radius.container, padding: space[4], gap: space[3] },
  main: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  open: { flex: 1, gap: space[1], minHeight: 48, justifyContent: 'center' },
  trash: { width: 40, height: 40, borderRadius: radius.control, alignItems: 'center', justifyContent: 'center' },
  confirm: { gap: space[3] },
  buttons: { flexDirection: 'row', gap: space[3] },
  half: { flex: 1 },
});
