/*
 * Draws a rounded block tinted by category, with either a remote image or the category's icon on
 * it. The category picks a look, whose tint names a theme colour, so the block follows the current
 * scheme. When a uri is given, the icon is not drawn and the image fades in over the tint once
 * loaded; an empty or null uri gives the icon.
 */
import { useState } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, useTheme, type ColorRole } from '../theme';
import { fillParent } from './fill';
import { CloudRainIcon, LeafIcon, MoonIcon, WaveformIcon, WavesIcon, type IconComponent } from './icons';

type CoverLook = { icon: IconComponent; tint: ColorRole };

const looks: Record<string, CoverLook> = {
  rain: { icon: CloudRainIcon, tint: 'tintMist' },
  ocean: { icon: WavesIcon, tint: 'tintSeafoam' },
  nature: { icon: LeafIcon, tint: 'tintSage' },
  night: { icon: MoonIcon, tint: 'tintLavender' },
};
const otherLook: CoverLook = { icon: WaveformIcon, tint: 'tintSage' };

/** The icon and tint of a sound category; unknown categories share the waveform on sage. */
export function coverLookFor(category: string | null | undefined): CoverLook {
  // The own-property test keeps names inherited from Object.prototype out: "constructor" gets the
  // fallback look, where a plain index would return a function with no icon or tint.
  if (category == null || !Object.prototype.hasOwnProperty.call(looks, category)) return otherLook;
  return looks[category];
}

export type CoverProps = {
  uri?: string | null;
  category?: string | null;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const fadeInMs = 200;

/** The artwork of a sound or an article: its image over the category tint, else the category icon. */
export function Cover({ uri, category, iconSize = 32, style, testID }: CoverProps) {
  const { colors } = useTheme();
  const look = coverLookFor(category);
  const Icon = look.icon;

  return (
    <View testID={testID} style={[styles.block, { backgroundColor: colors[look.tint] }, style]}>
      {uri ? (
        <CoverImage key={uri} uri={uri} testID={testID ? `${testID}-image` : undefined} />
      ) : (
        <Icon size={iconSize} color={colors.ink} weight="light" />
      )}
    </View>
  );
}

function CoverImage({ uri, testID }: { uri: string; testID?: string }) {
  // Created once per mount and kept across renders, so a redraw does not restart the fade. It
  // starts at 0, hiding the image until onLoad runs it to 1.
  const [opacity] = useState(() => new Animated.Value(0));
  // Stays true until unmount. The parent keys this component by uri, so a changed uri mounts a
  // fresh one with failed false and opacity 0.
  const [failed, setFailed] = useState(false);
  // A failed image leaves the tint alone: no icon stands in for it.
  if (failed) return null;
  return (
    <Animated.Image
      testID={testID}
      source={{ uri }}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      accessible={false}
      style={[fillParent, { opacity }]}
      onLoad={() =>
        Animated.timing(opacity, {
          toValue: 1,
          duration: fadeInMs,
          useNativeDriver: Platform.OS !== 'web',
        }).start()
      }
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  block: {
    borderRadius: radius.container,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
