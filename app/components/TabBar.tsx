/*
 * Turns the navigator's state into a row of tabs and sends presses back to it. The route list
 * gives the order, tabLookFor gives a name its icon and label, and the index picks the selected
 * one. No selection is held here: a press asks the navigator to move, and the new state arrives as
 * props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { layout, space, useTheme } from '../theme';
import { Pressable } from './Pressable';
import { tabLookFor } from './tabs';
import { Text } from './Text';
import { useLanguage } from './language';

type TabRouteState = { key: string; name: string; params?: object };

/** The parts of the navigator's tab-bar input that the bar uses. */
export type TabBarProps = {
  state: { index: number; routes: readonly TabRouteState[] };
  navigation: {
    emit: (event: { type: 'tabPress'; target: string; canPreventDefault: true }) => { defaultPrevented: boolean };
    navigate: (name: string, params?: object) => void;
  };
  /**
   * Only the larger of this and space[3] pads the row, not their sum: with an inset of 0 the tabs
   * still stand space[3] off the edge.
   */
  insets: { bottom: number };
  /** Drawn directly above the row of tabs: the mini player's place. */
  accessory?: ReactNode;
  /** A page holds one navigation landmark; the gallery's samples of the bar are not one. */
  landmark?: boolean;
  testID?: string;
};

/** The app's own tab bar: a row of five tabs in the reading direction, above the bottom inset. */
export function TabBar({ state, navigation, insets, accessory, landmark = true, testID }: TabBarProps) {
  const { colors } = useTheme();
  const { t } = useLanguage();

  return (
    <View testID={testID} role={landmark ? 'navigation' : undefined} style={{ backgroundColor: colors.canvas }}>
      {accessory}
      <View
        testID="tab-row"
        accessibilityRole="tablist"
        style={[
          styles.row,
          {
            backgroundColor: colors.surface,
            borderTopColor: colors.line,
            paddingBottom: Math.max(insets.bottom, space[3]),
          },
        ]}
      >
        {state.routes.map((route, index) => {
          const look = tabLookFor(route.name);
          // A route that has no look gets no tab. It still holds its place in the list, so with
          // the second of three routes skipped, index 2 still selects the last tab.
          if (!look) return null;
          const selected = index === state.index;
          const tint = selected ? 'primary' : 'inkSubtle';
          const label = t(look.labelKey);
          const Icon = look.icon;

          const onPress = () => {
            // Sent for the selected tab as well, so a listener can answer a repeat press;
            // navigation follows only for another tab, and only when no listener prevented it.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };

          return (
            <Pressable
              key={route.key}
              testID={`tab-${route.name}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={label}
              onPress={onPress}
              style={styles.tab}
            >
              <Icon size={24} color={colors[tint]} weight={selected ? 'fill' : 'regular'} />
              <Text variant="micro" color={tint} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    minHeight: layout.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1],
  },
});
