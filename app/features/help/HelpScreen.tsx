import { useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { KnownHelplineKind } from '../../api/records';
import { Card, IconButton, Notice, Screen, Text, useDialler, useLanguage, XIcon } from '../../components';
import { goBackOrHome } from '../../components/goBackOrHome';
import { useAppState } from '../../data/appState';
import { quickBreathId } from '../../data/bundledExercises';
import { groupByKind } from '../../data/helplineChoice';
import { useHelplines } from '../../data/queries';
import type { TextKey } from '../../i18n/textKeys';
import { SafetyPlanCard } from '../safety-plan';
import { space, useTheme } from '../../theme';
import { BreatheCard } from './BreatheCard';
import { HelplineRow } from './HelplineRow';
import { QuickBreath } from './QuickBreath';

/**
 * The crisis screen: every number to call, at once and offline too, and a slow minute of breathing.
 * Over the app lock it is given `onClose`: it then closes back to the lock and keeps the breath here,
 * since no other screen may open while locked.
 */
const kindHeadings: Record<KnownHelplineKind, TextKey> = {
  emergency: 'help.kind_emergency',
  mental_health: 'help.kind_mental_health',
  abuse: 'help.kind_abuse',
  youth: 'help.kind_youth',
  other: 'help.kind_other',
};

export function HelpScreen({ onClose }: { onClose?: () => void } = {}) {
  const { t } = useLanguage();
  const router = useRouter();
  const { colors } = useTheme();
  const { onboarded } = useAppState();
  // Shows the stored or shipped numbers at once; the live list replaces them when it arrives.
  const { lines, source, includesUnverified } = useHelplines();
  const { call, callFailure } = useDialler();
  const [breathing, setBreathing] = useState(false);

  const close = () => {
    if (onClose) return onClose();
    // Opened straight at its address before onboarding: home is not there yet, onboarding is.
    if (!onboarded && !router.canGoBack()) router.replace('/onboarding');
    else goBackOrHome(router);
  };

  const breathe = () => {
    // Before onboarding the exercise screen cannot open; the breath comes here instead.
    if (!onboarded || onClose) {
      setBreathing(true);
      return;
    }
    if (router.canDismiss()) router.dismissAll();
    router.push(`/exercise/${quickBreathId}`);
  };

  return (
    <Screen testID={onClose ? 'locked-help' : undefined}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text variant="title" accessibilityRole="header">
            {t('help.title')}
          </Text>
          <Text color="inkMuted">{t('help.body')}</Text>
        </View>
        <IconButton label={t('common.close')} onPress={close}>
          <XIcon size={20} color={colors.ink} />
        </IconButton>
      </View>

      {breathing ? (
        <QuickBreath onBack={() => setBreathing(false)} />
      ) : (
        <>
          {includesUnverified ? <Notice text={t('help.unverified')} /> : null}
          {source === 'cached' ? <Notice text={t('help.offline')} /> : null}
          {callFailure ? <Notice text={callFailure} /> : null}

          {/* One row above the numbers, so they stay in view; the plan is private, so not over the lock. */}
          {onClose ? null : <SafetyPlanCard />}

          {groupByKind(lines).map((group) => (
            <View key={group.kind} style={styles.group}>
              <Text variant="caption" color="inkMuted" accessibilityRole="header">
                {t(kindHeadings[group.kind])}
              </Text>
              <Card style={styles.card}>
                {group.lines.map((line, index) => (
                  <Fragment key={line.id}>
                    {index > 0 ? <View style={[styles.hairline, { backgroundColor: colors.line }]} /> : null}
                    <HelplineRow line={line} onCall={call} />
                  </Fragment>
                ))}
              </Card>
            </View>
          ))}

          <BreatheCard onPress={breathe} />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space[3] },
  titles: { flex: 1, gap: space[1] },
  group: { gap: space[2] },
  card: { paddingVertical: space[1] },
  hairline: { height: StyleSheet.hairlineWidth },
});
