import { Redirect } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { GalleryPanel as Panel } from '../components/gallery/GalleryPanel';
import { space } from '../theme';

// Written out here, not taken from buildConfig, so that a release bundle folds it to false and
// leaves the gallery out altogether.
const GalleryPanel: typeof Panel | undefined =
  process.env.EXPO_PUBLIC_DEV_BUILD === '1' || __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../components/gallery/GalleryPanel').GalleryPanel
    : undefined;

const panels = [
  { scheme: 'light', language: 'en' },
  { scheme: 'light', language: 'dv' },
  { scheme: 'dark', language: 'en' },
  { scheme: 'dark', language: 'dv' },
] as const;

/** Development only: every control in both schemes and both languages, side by side. */
export default function GalleryRoute() {
  if (!GalleryPanel) return <Redirect href="/" />;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView>
        <ScrollView horizontal contentContainerStyle={styles.row}>
          <View role="main" style={styles.row}>
            {panels.map(({ scheme, language }) => (
              <GalleryPanel key={`${scheme}-${language}`} scheme={scheme} language={language} />
            ))}
          </View>
        </ScrollView>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#7F8C8D' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[4], padding: space[4] },
});
