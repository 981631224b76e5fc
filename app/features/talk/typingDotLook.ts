import { StyleSheet } from 'react-native';

/** The opacity of a dot that stands still (reduce motion). */
export const stillOpacity = 0.6;
/** The faintest a pulsing dot gets, and how far each dot's pulse follows the one before. */
export const restOpacity = 0.35;
export const dotGap = 160;

export const dotStyle = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
});
