/*
 * Draws the full set of player controls and keeps no state of its own. The track, the loop flag
 * and the commands come from `usePlayer`, the moving time and the playing and buffering flags from
 * `usePlaybackStatus`; a press calls a command, and the change comes back through those hooks. The
 * loop flag shapes the whole layout: while it is on, the progress bar and both seek buttons are
 * left out. Everything here must be rendered inside `AudioProvider`, because `usePlayer` throws
 * outside it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import {
  Chip,
  DirectionScope,
  PauseIcon,
  PlayIcon,
  Pressable,
  RepeatIcon,
  SkipBackIcon,
  SkipForwardIcon,
  Text,
  useLanguage,
  type IconComponent,
} from '../components';
import { radius, space, useTheme } from '../theme';
import { usePlaybackStatus, usePlayer } from './AudioProvider';
import { formatClock } from './clock';
import { progressFraction } from './playerRules';
import { SleepTimer } from './SleepTimer';

/**
 * Shared by the seek buttons and the blank boxes that replace them during repeat, so both take the
 * same room.
 */
const seekSize = 52;
const mainSize = 76;
/**
 * The label keys `player.back15` and `player.forward15` carry the same number, so a new step needs
 * new labels too.
 */
const seekSeconds = 15;

/** Transport for the player's current track: progress, back/play/forward, repeat and the sleep timer. */
export function Controls({ loopable }: { loopable: boolean }) {
  // Read once and handed down, so the transport and the switch agree within a render. `loopable`
  // decides only whether the switch is offered; what is hidden follows `loop` itself.
  const { loop, setLoop } = usePlayer();
  return (
    <View style={styles.stack}>
      {!loop ? <Progress /> : null}
      <Transport loop={loop} />
      {loopable ? <RepeatSwitch loop={loop} onToggle={() => setLoop(!loop)} /> : null}
      <SleepTimer />
    </View>
  );
}

function Progress() {
  const { track } = usePlayer();
  // The time comes from its own context, so a time update re-renders this bar without re-rendering
  // `Controls`.
  const { currentTime, duration } = usePlaybackStatus();
  const { colors } = useTheme();
  // Written as a negated comparison so that NaN is caught along with zero; `duration <= 0` would
  // let NaN through to the clock and the width.
  if (!(duration > 0)) return null;
  // Gives screen readers clock times in place of the bare second counts, which are rounded: 180.4
  // seconds is announced with a maximum of 180.
  const text = `${formatClock(currentTime)} / ${formatClock(duration)}`;
  return (
    // Time runs left to right in both languages.
    <DirectionScope rtl={false}>
      <View
        testID="progress"
        accessible
        accessibilityRole="progressbar"
        // The bar is named by what it measures: the track playing.
        accessibilityLabel={track?.title}
        accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(currentTime), text }}
        aria-valuemin={0}
        aria-valuemax={Math.round(duration)}
        aria-valuenow={Math.round(currentTime)}
        aria-valuetext={text}
        style={styles.progress}
      >
        <View style={[styles.track, { backgroundColor: colors.surfaceSunken }]}>
          <View
            testID="progress-fill"
            style={[
              styles.fill,
              { backgroundColor: colors.primary, width: `${progressFraction(currentTime, duration) * 100}%` },
            ]}
          />
        </View>
        <View style={styles.times}>
          <Text variant="caption" color="inkMuted" style={styles.digits}>
            {formatClock(currentTime)}
          </Text>
          <Text variant="caption" color="inkMuted" style={styles.digits}>
            {formatClock(duration)}
          </Text>
        </View>
      </View>
    </DirectionScope>
  );
}

function Transport({ loop }: { loop: boolean }) {
  const { toggle, seekBy } = usePlayer();
  // Buffering wins over playing for the picture, so the spinner replaces either icon. The button
  // stays pressable meanwhile, and its label still follows `playing`.
  const { playing, buffering } = usePlaybackStatus();
  const { colors } = useTheme();
  const { t } = useLanguage();
  return (
    // Back stays left of forward in both languages, like the time line.
    <DirectionScope rtl={false} style={styles.transport}>
      {loop ? (
        <View style={styles.seekSpace} />
      ) : (
        <SeekButton
          testID="seek-back"
          icon={SkipBackIcon}
          label={t('player.back15')}
          onPress={() => seekBy(-seekSeconds)}
        />
      )}
      <Pressable
        testID="play-pause"
        accessibilityRole="button"
        accessibilityLabel={t(playing ? 'player.pause' : 'player.play')}
        accessibilityState={{ busy: buffering }}
        onPress={toggle}
        style={[styles.main, { backgroundColor: colors.primary }]}
      >
        {buffering ? (
          <ActivityIndicator color={colors.onPrimary} />
        ) : playing ? (
          <PauseIcon size={30} color={colors.onPrimary} weight="fill" />
        ) : (
          <PlayIcon size={30} color={colors.onPrimary} weight="fill" />
        )}
      </Pressable>
      {loop ? (
        <View style={styles.seekSpace} />
      ) : (
        <SeekButton
          testID="seek-forward"
          icon={SkipForwardIcon}
          label={t('player.forward15')}
          onPress={() => seekBy(seekSeconds)}
        />
      )}
    </DirectionScope>
  );
}

/**
 * The `icon` prop is renamed to `Icon` because JSX treats a lowercase tag as a built-in element,
 * not a component.
 */
function SeekButton({
  icon: Icon,
  label,
  onPress,
  testID,
}: {
  icon: IconComponent;
  /**
   * The button shows only an icon, so this text is the name a screen reader has for it.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.seek, { backgroundColor: colors.surfaceSunken }]}
    >
      <Icon size={22} color={colors.ink} />
    </Pressable>
  );
}

/**
 * Holds no state: `selected` changes only when the player reports the new loop value, so the
 * switch cannot drift from it.
 */
function RepeatSwitch({ loop, onToggle }: { loop: boolean; onToggle: () => void }) {
  const { t } = useLanguage();
  return (
    <Chip
      testID="repeat"
      role="switch"
      strong
      icon={RepeatIcon}
      label={t('player.loop')}
      accessibilityLabel={t('player.loop')}
      selected={loop}
      onPress={onToggle}
      style={styles.pill}
    />
  );
}

/**
 * With repeat on, the row keeps its outline of 52, 76 and 52 plus two gaps, since `seekSpace`
 * matches `seek`. Tabular digits share one width, so the times do not jitter as they count.
 */
const styles = StyleSheet.create({
  stack: { gap: space[6] },
  progress: { gap: space[2] },
  track: { height: 6, borderRadius: radius.control, overflow: 'hidden' },
  fill: { height: 6, borderRadius: radius.control },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  digits: { fontVariant: ['tabular-nums'] },
  transport: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space[6] },
  seek: {
    width: seekSize,
    height: seekSize,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seekSpace: { width: seekSize, height: seekSize },
  main: {
    width: mainSize,
    height: mainSize,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { alignSelf: 'center' },
});
