/*
 * Draws one of two texts from the profile query, chosen by is_anonymous: an invitation with a
 * button leading to the account route, or a line naming the saved email.
 */
import { useRouter } from 'expo-router';
import { Button, Text, useLanguage } from '../../components';
import { useMe } from '../../data/queries';
import { SettingsSection } from './SettingsSection';

/** Whether the account is saved; shown only once the server has said who this phone is. */
export function AccountSection() {
  const { t } = useLanguage();
  const router = useRouter();
  const me = useMe();
  const profile = me.data;
  // Without data, while loading or after a failed first request, nothing is drawn rather than a
  // guess at either case.
  if (!profile) return null;

  return (
    <SettingsSection title={t('account.sectionTitle')} testID="account-section">
      {profile.is_anonymous ? (
        <>
          <Text color="inkMuted">{t('account.sectionBody')}</Text>
          <Button label={t('account.save')} variant="soft" onPress={() => router.push('/account')} />
        </>
      ) : (
        <Text color="inkMuted">{t('account.sectionSaved', { email: profile.email ?? '' })}</Text>
      )}
    </SettingsSection>
  );
}
