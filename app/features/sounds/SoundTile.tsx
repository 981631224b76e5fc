/*
 * Draws a tile in two layers: the visible cover and texts, hidden from screen readers, and a
 * button over them that carries the label and the press. Whether the sound can play now is worked
 * out first; it decides the line of text, the dimming and whether the button is enabled. A press
 * opens the sound's own screen.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { Sound } from '../../api/records';
import { minutesOf, offlineSupported, soundTrack } from '../../audio';
import { CheckCircleIcon, Cover, Pressable, Text, fillParent, useLanguage } from '../../components';
import { radius, space, useTheme } from '../../theme';
import { tileAvailable, tileTextFor } from './soundRules';

/**
 * Also sets the cover's height and the sizes in Skeleton, so a change here keeps both in step.
 */
export const tileWidth = 156;

/** One sound on a shelf: cover, title and a line saying how it plays; dimmed when it cannot play now. */
export function SoundTile({ sound, saved, online }: { sound: Sound; saved: boolean; online: boolean }) {
  const router = useRouter();
  const { colors } = useTheme();
  const { t } = useLanguage();
  // Having audio comes first, then either a connection or a saved copy will do: offline and saved
  // is available, offline and unsaved is not, and without a track neither helps.
  const available = tileAvailable(soundTrack(sound) !== undefined, online, saved);
  // A missing duration counts as 0 seconds.
  const line = tileTextFor(available, sound.is_loopable === true, minutesOf(sound.duration_seconds ?? 0));
  // Only the minutes text carries a count; checking the key also lets the type checker see that
  // line.count exists.
  const lineText = line.key === 'common.minutes' ? t(line.key, { count: line.count }) : t(line.key);

  // The button must stay after the content, since later siblings are drawn on top and it has to
  // take presses over the whole tile.
  return (
    <View style={[styles.tile, !available && styles.dimmed]}>
      {/* Drawn only: the button over it carries the whole label, so the texts are not read twice. */}
      <View
        style={styles.content}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View>
          <Cover uri={sound.cover_image_url} category={sound.category?.slug} iconSize={36} style={styles.cover} />
          {saved && offlineSupported ? (
            <View testID={`saved-badge-${sound.id}`} style={[styles.badge, { backgroundColor: colors.surface }]}>
              <CheckCircleIcon size={14} color={colors.primary} weight="fill" />
              <Text variant="micro">{t('sounds.saved')}</Text>
            </View>
          ) : null}
        </View>
        <Text variant="label" numberOfLines={2}>
          {sound.title}
        </Text>
        <Text variant="caption" color="inkMuted" numberOfLines={1}>
          {lineText}
        </Text>
      </View>
      <Pressable
        testID={`sound-tile-${sound.id}`}
        accessibilityRole="button"
        accessibilityLabel={t('sounds.openLabel', { title: sound.title, duration: lineText })}
        disabled={!available}
        onPress={() => router.push({ pathname: '/sound/[id]', params: { id: String(sound.id), play: '1' } })}
        style={fillParent}
      />
    </View>
  );
}

/**
 * The badge is placed with 'end' and not 'right', so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  tile: { width: tileWidth },
  content: { gap: space[2] },
  dimmed: { opacity: 0.55 },
  cover: { width: tileWidth, height: tileWidth, borderRadius: radius.container },
  badge: {
    position: 'absolute',
    top: space[2],
    end: space[2],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
    paddingVertical: space[1],
    paddingHorizontal: space[2],
    borderRadius: radius.control,
  },
});
