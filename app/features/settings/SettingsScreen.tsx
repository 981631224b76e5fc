/*
 * Lays out the settings as one column of independent sections under a back bar and a title.
 * AccountSection, SavedSoundsSection, VibrationCard and DeleteSection read their own data and take
 * no props, so the screen passes no state down and they can be moved without rewiring. Only the
 * short fixed texts, such as privacy and the version, are written out here.
 */
import { StyleSheet, View } from 'react-native';
import { BackBar, LanguagePicker, Screen, Text, useLanguage } from '../../components';
import { offlineSupported } from '../../audio';
import { appVersion } from '../../data/buildConfig';
import { space } from '../../theme';
import { HistorySettingsSection } from '../history';
import { AppLockCard } from '../lock';
import { ReminderCard } from '../reminders';
import { SafetyPlanCard } from '../safety-plan';
import { AccountSection } from './AccountSection';
import { DeleteSection } from './DeleteSection';
import { SavedSoundsSection } from './SavedSoundsSection';
import { SettingsSection } from './SettingsSection';
import { VibrationCard } from './VibrationCard';

/** The language, the account, vibration, saved sounds, privacy, the version and deleting all data. */
export function SettingsScreen() {
  // The translator is the only hook used at this level. Reading app state here would redraw the
  // whole column during a reset, which DeleteSection is built to avoid.
  const { t } = useLanguage();

  // Where offline audio is not supported, SavedSoundsSection is not mounted at all, so its hooks
  // do not run either. Deletion comes last, apart from the everyday settings.
  return (
    <Screen testID="settings-screen">
      <View style={styles.main}>
        <BackBar />
        <Text variant="title" accessibilityRole="header">
          {t('settings.title')}
        </Text>
        <SettingsSection title={t('settings.language')}>
          <LanguagePicker />
          <Text variant="caption" color="inkMuted">
            {t('settings.languageHint')}
          </Text>
        </SettingsSection>
        <AccountSection />
        <HistorySettingsSection />
        <SafetyPlanCard testID="settings-safety-plan" />
        <ReminderCard />
        <AppLockCard />
        <VibrationCard />
        {offlineSupported ? <SavedSoundsSection /> : null}
        <SettingsSection title={t('settings.privacy')}>
          <Text color="inkMuted">{t('settings.privacyBody')}</Text>
        </SettingsSection>
        <SettingsSection title={t('settings.about')}>
          <View style={styles.about}>
            <Text color="inkMuted">{t('settings.aboutBody')}</Text>
            <Text variant="caption" color="inkSubtle">
              {t('settings.version', { version: appVersion })}
            </Text>
          </View>
        </SettingsSection>
        <DeleteSection />
      </View>
    </Screen>
  );
}

/**
 * The wider gap separates sections, the narrower one the lines within the about text.
 */
const styles = StyleSheet.create({
  main: { gap: space[6] },
  about: { gap: space[3] },
});
