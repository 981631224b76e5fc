import { motion } from '../../theme';

const { minScale, maxScale, reducedMinOpacity } = motion.breath;

/** With reduced motion the circle keeps this one size and only brightens and fades. */
export const reducedScale = 0.86;

/** The circle's size and opacity for a level from 0 (breathed out) to 1 (breathed in). */
export function circleLook(level: number, reduceMotion: boolean): { scale: number; opacity: number } {
  'worklet';
  if (reduceMotion) return { scale: reducedScale, opacity: reducedMinOpacity + (1 - reducedMinOpacity) * level };
  return { scale: minScale + (maxScale - minScale) * level, opacity: 1 };
}
