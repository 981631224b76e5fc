import { StyleSheet } from 'react-native';

/** The opacity of a dot that stands still (reduce motion, or before its animation has loaded). */
export const stillOpacity = 0.6;

export const dotStyle = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
});
