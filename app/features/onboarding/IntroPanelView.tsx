/*
 * Draws one intro panel entirely from the data it is given: the panel names a theme colour for the
 * art block, an art name and two translation keys. Nothing here keeps state, so OnboardingScreen
 * restarts the mark's animation by mounting the panel again under a new key.
 */
import { StyleSheet, View } from 'react-native';
import { HandHeartIcon, LifebuoyIcon, MarkAnimation, Text, useLanguage } from '../../components';
import { radius, space, useTheme } from '../../theme';
import type { IntroArt, IntroPanel } from './onboardingSteps';

/** One intro panel: its art on a tinted block, a title and a body. */
export function IntroPanelView({ panel }: { panel: IntroPanel }) {
  const { colors } = useTheme();
  const { t } = useLanguage();

  return (
    <View style={styles.panel}>
      <View testID="intro-art" style={[styles.art, { backgroundColor: colors[panel.background] }]}>
        <Art art={panel.art} color={colors.ink} />
      </View>
      <Text variant="title" accessibilityRole="header">
        {t(panel.titleKey)}
      </Text>
      <Text variant="bodyLarge" color="inkMuted">
        {t(panel.bodyKey)}
      </Text>
    </View>
  );
}

/**
 * There is no default case, so a new art name needs its own case here or nothing is drawn for it.
 */
function Art({ art, color }: { art: IntroArt; color: string }) {
  switch (art) {
    case 'mark':
      return <MarkAnimation variant="mark" style={styles.mark} testID="intro-mark" />;
    case 'handHeart':
      return <HandHeartIcon size={88} color={color} weight="light" />;
    case 'lifebuoy':
      return <LifebuoyIcon size={88} color={color} weight="light" />;
  }
}

/**
 * The mark is a square at 72% of the block's width: a block 300 wide gives 216, which fits even
 * the minimum height of 220.
 */
const styles = StyleSheet.create({
  panel: { flexGrow: 1, gap: space[4] },
  art: {
    flexGrow: 1,
    minHeight: 220,
    maxHeight: 400,
    borderRadius: radius.container,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  mark: { width: '72%', maxHeight: '100%', aspectRatio: 1 },
});
