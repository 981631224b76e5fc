import { useRouter } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';
import { centredColumn, FieldInput, PaperPlaneRightIcon, Pressable, Text, useLanguage } from '../../components';
import { radius, space, useTheme } from '../../theme';
import { maxMessageLength } from './talkEntries';

// Grows with its text up to a limit, then scrolls.
const inputHeights = { min: 48, max: 140 };

/** The disclaimer, the message field and the send button, under the conversation. */
export function Composer({
  value,
  onChangeText,
  onSend,
  canSend,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  canSend: boolean;
}) {
  const { colors } = useTheme();
  const { t, rtl } = useLanguage();
  const router = useRouter();

  return (
    <View style={[styles.bar, { backgroundColor: colors.canvas, borderTopColor: colors.line }]}>
      <View style={styles.column}>
        <View>
          <Text variant="caption" color="inkMuted">
            {t('talk.disclaimer')}
          </Text>
          {/* A line of its own, so the whole touch area is there and not only the height of the words. */}
          <Pressable
            testID="talk-help-link"
            accessibilityRole="link"
            onPress={() => router.push('/help')}
            style={styles.helpLink}
          >
            <Text variant="caption" color="help" style={styles.underline}>
              {t('talk.disclaimerHelp')}
            </Text>
          </Pressable>
        </View>
        <View style={styles.row}>
          <FieldInput
            testID="talk-input"
            value={value}
            onChangeText={onChangeText}
            multiline
            maxLength={maxMessageLength}
            placeholder={t('talk.placeholder')}
            accessibilityLabel={t('talk.placeholder')}
            grow={inputHeights}
            style={styles.input}
          />
          <Pressable
            testID="talk-send"
            onPress={onSend}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityLabel={t('talk.send')}
            style={[styles.send, { backgroundColor: colors.primary }, !canSend && styles.disabled]}
          >
            {/* The plane points the way the text runs. */}
            <View style={rtl ? styles.mirrored : null} testID={rtl ? 'send-icon-mirrored' : 'send-icon'}>
              <PaperPlaneRightIcon size={20} color={colors.onPrimary} weight="fill" />
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: space[3] },
  column: {
    ...centredColumn,
    gap: space[3],
  },
  underline: { textDecorationLine: 'underline' },
  // 48 under a finger on the phone, 44 under the browser's pointer and touch.
  helpLink: { alignSelf: 'flex-start', justifyContent: 'center', minHeight: Platform.OS === 'web' ? 44 : 48 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space[2] },
  input: { flex: 1, paddingVertical: space[3] },
  send: { width: 48, height: 48, borderRadius: radius.control, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
