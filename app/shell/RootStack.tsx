import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { isDevelopmentBuild } from '../data/buildConfig';
import { useAppState } from '../data/appState';
import { LockGate, useAppHidden } from '../features/lock';
import { useReminders } from '../features/reminders';
import { useDeleteAll } from '../features/settings';
import { useLanguage } from '../i18n';
import { useTheme } from '../theme';
import { useDevHooks } from '../components/devHooks';
import { PageHead } from '../components/PageHead';
import { DirectionScope } from '../components/language';
import { StackedScreen } from '../components/Screen';

// Every screen but the tab group has no tab bar beneath it. Outside the stack's drawing, so it
// stays the same function and a redraw of the stack does not redraw every open screen.
const screenLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) => (
  <StackedScreen.Provider value={route.name !== '(tabs)'}>{children}</StackedScreen.Provider>
);

/** The two worlds: the app group while onboarded, the first-run group otherwise; help over either. */
export function RootStack() {
  const { onboarded } = useAppState();
  const { scheme, colors } = useTheme();
  const { language, rtl } = useLanguage();
  // Screen readers in the browser pick their voice from the document's language.
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);
  useDevHooks();
  useReminders();
  // Locked or away, the app stays mounted but out of sight and out of reach of screen readers.
  const hidden = useAppHidden();
  const forgetPhone = useDeleteAll({ keepServer: true });
  // The same options from one draw to the next, so a redraw here does not redraw every open screen.
  const screenOptions = useMemo(
    () => ({ headerShown: false, contentStyle: { backgroundColor: colors.canvas } }),
    [colors.canvas],
  );

  return (
    <DirectionScope rtl={rtl} style={{ flex: 1, backgroundColor: colors.canvas }}>
      <StatusBar style={scheme === 'light' ? 'dark' : 'light'} />
      <PageHead />
      <View style={hidden ? { display: 'none' } : { flex: 1 }}>
        <Stack screenOptions={screenOptions} screenLayout={screenLayout}>
          <Stack.Protected guard={onboarded}>
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="sound/[id]" />
            <Stack.Screen name="exercise/[id]" />
            <Stack.Screen name="article/[slug]" />
            <Stack.Screen name="settings" />
            <Stack.Screen name="conversations" />
            <Stack.Screen name="history" />
            <Stack.Screen name="account" />
          </Stack.Protected>
          <Stack.Protected guard={!onboarded}>
            <Stack.Screen name="onboarding" />
            <Stack.Screen name="login" />
          </Stack.Protected>
          <Stack.Screen name="help" options={{ presentation: 'modal' }} />
          {/* Reached from help, so open in both worlds like it. */}
          <Stack.Screen name="safety-plan" />
          <Stack.Protected guard={isDevelopmentBuild || __DEV__}>
            <Stack.Screen name="gallery" />
          </Stack.Protected>
        </Stack>
      </View>
      <LockGate onForget={forgetPhone} />
    </DirectionScope>
  );
}
