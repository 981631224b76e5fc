import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { space } from '../../theme';

/** Cancel and confirm side by side, equal, wrapping onto two lines when the screen is narrow. */
export function ConfirmRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export const confirmButtonStyle = { flexGrow: 1, flexBasis: 140 } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3] },
});
