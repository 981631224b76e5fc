import { useRouter } from 'expo-router';
import { Button } from './Button';
import { LifebuoyIcon } from './icons';
import { useLanguage } from './language';

/** The way to help that stands on every screen: opens the help screen over the current one. */
export function HelpButton() {
  const router = useRouter();
  const { t } = useLanguage();
  return (
    <Button
      label={t('common.getHelp')}
      icon={LifebuoyIcon}
      variant="help"
      size="small"
      onPress={() => router.push('/help')}
    />
  );
}
