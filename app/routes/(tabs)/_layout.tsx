import { Tabs } from 'expo-router/tabs';
import { useMemo, type ComponentProps } from 'react';
import { MiniPlayer } from '../../audio';
import { TabBar } from '../../components/TabBar';
import { tabRoutes } from '../../components/tabs';
import { useTheme } from '../../theme';

type BarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

// The mini player rides in the bar, so it shows on the tabs and not on stacked screens. Outside the
// group's drawing, so the bar is the same function from one draw to the next.
const tabBar = ({ state, navigation, insets }: BarProps) => (
  <TabBar state={state} navigation={navigation} insets={insets} accessory={<MiniPlayer />} />
);

/** The tab group: five screens under the app's own tab bar. */
export default function TabsLayout() {
  const { colors } = useTheme();
  // The same options from one draw to the next, so a redraw of the group does not redraw its tabs.
  const screenOptions = useMemo(
    () => ({ headerShown: false, sceneStyle: { backgroundColor: colors.canvas } }),
    [colors.canvas],
  );
  return (
    <Tabs tabBar={tabBar} screenOptions={screenOptions}>
      {tabRoutes.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}
