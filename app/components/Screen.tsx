import { createContext, useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { space, useTheme, type ColorRole } from '../theme';
import { CalmBackdrop } from './CalmBackdrop';
import { centredColumn } from './column';

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  onRefresh?: () => void;
  refreshing?: boolean;
  background?: ColorRole;
  /** Display edges kept clear of system bars and cut-outs; these are physical edges, never mirrored. */
  edges?: readonly Edge[];
  backdrop?: boolean;
  testID?: string;
};

const topOnly: readonly Edge[] = ['top'];

/**
 * True for a screen stacked over the tabs: no tab bar lies below it, so its content keeps clear of
 * the system navigation bar itself (edge to edge, the window reaches under it).
 */
export const StackedScreen = createContext(false);

/**
 * The frame of every screen: clear of the system bars, a centred column, scrolling by default. The
 * column is the screen's main landmark, so screen readers can jump past the bars to the content.
 */
export function Screen({
  children,
  scroll = true,
  onRefresh,
  refreshing = false,
  background = 'canvas',
  edges = topOnly,
  backdrop = false,
  testID,
}: ScreenProps) {
  const { colors } = useTheme();
  const columnID = testID ? `${testID}-column` : undefined;
  const stacked = useContext(StackedScreen);
  // Read from the context, not the hook: a screen drawn without a provider (a test) just has none.
  const insets = useContext(SafeAreaInsetsContext);
  // Added to the column's own room below, so a scrolling screen still draws behind the bar.
  const bottomInset = stacked && !edges.includes('bottom') ? (insets?.bottom ?? 0) : 0;
  const column =
    bottomInset > 0 ? [styles.column, { paddingBottom: styles.column.paddingBottom + bottomInset }] : styles.column;

  return (
    <SafeAreaView testID={testID} edges={edges} style={[styles.area, { backgroundColor: colors[background] }]}>
      {backdrop ? <CalmBackdrop /> : null}
      {scroll ? (
        <KeyboardAvoidingView
          style={styles.area}
          // Edge-to-edge Android no longer resizes the window for the keyboard, so pad on the phone.
          behavior={Platform.OS === 'web' ? undefined : 'padding'}
        >
          <ScrollView
            style={styles.area}
            contentContainerStyle={styles.scrollContent}
            // A tap on a control while the keyboard is open reaches the control; elsewhere it closes the keyboard.
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
            refreshControl={
              onRefresh ? (
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={onRefresh}
                  tintColor={colors.primary}
                  colors={[colors.primary]}
                />
              ) : undefined
            }
          >
            <View testID={columnID} role="main" style={column}>
              {children}
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        <View testID={columnID} role="main" style={[column, styles.area]}>
          {children}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: {
    ...centredColumn,
    paddingTop: space[4],
    paddingBottom: space[10],
    gap: space[6],
  },
});
