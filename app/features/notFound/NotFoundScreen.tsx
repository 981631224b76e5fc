import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, CompassIcon, HelpButton, HouseIcon, Screen, Text, useLanguage } from '../../components';
import { useAppState } from '../../data/appState';
import { space, useTheme } from '../../theme';

/** What an address the app does not know opens: where it is, a way home and the way to help. */
export function NotFoundScreen() {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const router = useRouter();
  const { onboarded } = useAppState();
  // Before onboarding the tabs are closed; its first step is that user's home.
  const home = onboarded ? '/' : '/onboarding';

  return (
    <Screen backdrop testID="not-found-screen">
      <View style={styles.bar}>
        <HelpButton />
      </View>
      <View style={styles.body}>
        <View style={[styles.mark, { backgroundColor: colors.tintMist }]}>
          <CompassIcon size={40} color={colors.ink} weight="regular" />
        </View>
        <Text variant="title" accessibilityRole="header">
          {t('notFound.title')}
        </Text>
        <Text color="inkMuted">{t('notFound.body')}</Text>
        <Button
          testID="not-found-home"
          label={t('notFound.home')}
          icon={HouseIcon}
          onPress={() => router.replace(home)}
          style={styles.home}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
  body: { gap: space[4] },
  mark: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  home: { alignSelf: 'flex-start', marginTop: space[2] },
});
