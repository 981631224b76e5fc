import { Tabs } from 'expo-router/tabs';
import { MiniPlayer } from '../../audio';
import { TabBar } from '../../components/TabBar';
import { tabRoutes } from '../../components/tabs';
import { useTheme } from '../../theme';

/** The tab group: five screens under the app's own tab bar. */
export default function TabsLayout() {
  const { colors } = useTheme();
  return (
    <Tabs
      // The mini player rides in the bar, so it shows on the tabs and not on stacked screens.
      tabBar={({ state, navigation, insets }) => (
        <TabBar state={state} navigation={navigation} insets={insets} accessory={<MiniPlayer />} />
      )}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.canvas } }}
    >
      {tabRoutes.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}
