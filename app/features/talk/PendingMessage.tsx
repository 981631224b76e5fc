import { StyleSheet, View } from 'react-native';
import { Pressable, Text, useLanguage } from '../../components';
import { space } from '../../theme';
import { CrisisCard } from './CrisisCard';
import { needsLocalCrisisCard } from './localCrisis';
import { MessageBubble } from './MessageBubble';

/** The message on its way; once it has failed, a tap sends it again. */
export function PendingMessage({ body, failed, onRetry }: { body: string; failed: boolean; onRetry: () => void }) {
  const { t } = useLanguage();
  const notSent = t('talk.notSent');
  return (
    <View style={styles.stack}>
      <Pressable
        testID="pending-message"
        disabled={!failed}
        onPress={() => onRetry()}
        accessibilityRole={failed ? 'button' : undefined}
        accessibilityHint={failed ? notSent : undefined}
        style={styles.stack}
      >
        <MessageBubble message={{ role: 'user', body, response_type: 'normal', suggested_exercise: null }} />
        {failed ? (
          <Text variant="caption" color="notice" style={styles.caption}>
            {notSent}
          </Text>
        ) : null}
      </Pressable>
      {/* No reply will bring the numbers, so they come at once, from this phone if need be. */}
      {needsLocalCrisisCard({ body, failed }) ? <CrisisCard testID="local-crisis-card" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space[2] },
  caption: { alignSelf: 'flex-end' },
});
