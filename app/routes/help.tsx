import * as Linking from 'expo-linking';
import { useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { Helpline } from '../api/records';
import { Card } from '../components/Card';
import { goBackOrHome } from '../components/goBackOrHome';
import { HelplineRow } from '../components/help/HelplineRow';
import { WindIcon, XIcon } from '../components/icons';
import { Notice } from '../components/Notice';
import { Pressable } from '../components/Pressable';
import { Screen } from '../components/Screen';
import { Text } from '../components/Text';
import { useAppState } from '../data/appState';
import { quickBreathId } from '../data/bundledExercises';
import { groupByKind } from '../data/helplineChoice';
import { useHelplines } from '../data/queries';
import { layout, radius, space, useTheme } from '../theme';

export default function HelpScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useTheme();
  const { onboarded } = useAppState();
  // Shows the stored or shipped numbers at once; the live list replaces them when it arrives.
  const { lines, source, includesUnverified } = useHelplines();
  const [callFailure, setCallFailure] = useState<string | undefined>(undefined);


  const call = async (line: Helpline) => {
    setCallFailure(undefined);
    try {
      await Linking.openURL(`tel:${line.phone}`);
    } catch {
      // A tablet or a blocked dialler: give the number in words so it can be dialled by hand.
      setCallFailure(t('help.callFailed', { number: line.phone }));
    }
  };

  const breathe = () => {
    if (router.canDismiss()) router.dismissAll();
    router.push(`/exercise/${quickBreathId}`);
  };

  return (
    <Screen>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text variant="title" accessibilityRole="header">
            {t('help.title')}
          </Text>
          <Text variant="body" color="inkMuted">
            {t('help.body')}
          </Text>
        </View>
        <Pressable
          visibleHeight={40}
          onPress={() => goBackOrHome(router)}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          style={[styles.close, { backgroundColor: colors.surfaceSunken }]}
        >
          <XIcon size={20} color={colors.ink} />
        </Pressable>
      </View>

      {includesUnverified ? <Notice text={t('help.unverified')} /> : null}
      {source === 'cached' ? <Notice text={t('help.offline')} /> : null}
      {callFailure ? <Notice text={callFailure} /> : null}

      {groupByKind(lines).map((group) => (
        <View key={group.kind} style={styles.group}>
          <Text variant="caption" color="inkMuted" accessibilityRole="header">
            {t(`help.kind_${group.kind}`)}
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

      {/* The exercise belongs to the app world; before onboarding it cannot open, so it is not offered. */}
      {onboarded ? (
        <Pressable
          onPress={breathe}
          accessibilityRole="button"
          style={[styles.breathe, { backgroundColor: colors.primarySoft }]}
        >
          <WindIcon size={26} color={colors.onPrimarySoft} />
          <View style={styles.titles}>
            <Text variant="label" color="onPrimarySoft">
              {t('help.breatheTitle')}
            </Text>
            <Text variant="caption" color="onPrimarySoft">
              {t('help.breatheBody')}
            </Text>
          </View>
        </Pressable>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space[3] },
  titles: { flex: 1, gap: space[1] },
  close: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  group: { gap: space[2] },
  card: { paddingVertical: space[1] },
  hairline: { height: StyleSheet.hairlineWidth },
  breathe: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    minHeight: layout.touchTarget,
    padding: space[4],
    borderRadius: radius.container,
  },
});
