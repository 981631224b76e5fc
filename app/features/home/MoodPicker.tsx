import * as Haptics from 'expo-haptics';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { moodFaces, Pressable, Text, useLanguage } from '../../components';
import { layout, space, useTheme } from '../../theme';
import { moodLooks, type Mood } from '../../data/moods';
import { ignoredError, ignoring } from '../../api/ignoredError';

function selectionFeedback() {
  // A tick under the finger whatever the haptics setting says; a phone without it stays silent.
  try {
    Haptics.selectionAsync().catch(ignoring('a haptic tick (expected on a phone without haptics)'));
  } catch (error) {
    // No haptics here.
    ignoredError(error, 'a haptic tick (expected where there are no haptics)');
  }
}

/** Five moods in a row, one choosable at a time. */
export function MoodPicker({ value, onChange }: { value: Mood | undefined; onChange: (mood: Mood) => void }) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  return (
    <View accessibilityRole="radiogroup" aria-label={t('home.checkInTitle')} style={styles.row}>
      {moodLooks.map((look) => {
        const checked = look.mood === value;
        const Face = moodFaces[look.face];
        return (
          <Pressable
            key={look.mood}
            testID={`mood-${look.mood}`}
            accessibilityRole="radio"
            accessibilityLabel={t(look.labelKey)}
            accessibilityState={{ checked }}
            onPress={() => {
              selectionFeedback();
              onChange(look.mood);
            }}
            style={styles.option}
          >
            <View
              style={[
                styles.face,
                { backgroundColor: colors[look.fill], borderColor: checked ? colors.primary : 'transparent' },
              ]}
            >
              <Face size={26} color={colors.ink} weight={look.face === 'smilingFilled' ? 'fill' : 'regular'} />
            </View>
            <Text
              variant="micro"
              align="center"
              numberOfLines={2}
              color={checked ? 'ink' : 'inkMuted'}
              style={styles.label}
            >
              {t(look.labelKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// Wider than a column on a 320-wide screen, centred on it: "Struggling" fits whole, and the
// shorter labels beside it leave it the room.
const labelWidth = 64;

// A label breaks between words only; the browser would otherwise split a long one mid-word.
const wholeWords = (Platform.OS === 'web' ? { overflowWrap: 'normal' } : {}) as TextStyle;

const styles = StyleSheet.create({
  // The row reaches into the card's padding, so the five columns are as wide as they can be.
  row: { flexDirection: 'row', marginHorizontal: -space[2] },
  option: { flex: 1, minHeight: layout.touchTarget, alignItems: 'center', gap: space[1] },
  // The browser caps a clamped text at its parent's width unless told otherwise.
  label: { width: labelWidth, maxWidth: labelWidth, alignSelf: 'center', ...wholeWords },
  face: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
