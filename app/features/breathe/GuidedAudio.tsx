import type { Exercise } from '../../api/records';
import { Notice, useLanguage } from '../../components';

/** The body of a guided recording. */
export function GuidedAudio(_props: { exercise: Exercise }) {
  const { t } = useLanguage();
  return <Notice text={t('player.notFound')} />;
}
