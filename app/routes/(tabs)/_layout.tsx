import { Tabs } from 'expo-router/tabs';
import { TabBar } from '../../components/TabBar';
import { tabRoutes } from '../../components/tabs';
import { useTheme } from '../../theme';

/** The tab group: five screens under the app's own tab bar. */
export default function TabsLayout() {
  const { colors } = useTheme();
  return (
    <Tabs
      // The mini player joins the bar as its accessory once audio exists.
      tabBar={({ state, navigation, insets }) => <TabBar state={state} navigation={navigation} insets={insets} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.canvas } }}
    >
      {tabRoutes.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}
