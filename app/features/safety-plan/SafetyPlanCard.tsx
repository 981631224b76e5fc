/*
 * Draws a pressable row that opens the safety plan, with a caption that tells whether there is
 * one. The store is read once after mounting, and the result only chooses the caption; the row can
 * be pressed before the reading ends.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CaretLeftIcon, CaretRightIcon, Pressable, Text, useLanguage } from '../../components';
import { layout, radius, space, useTheme } from '../../theme';
import { ShieldCheckIcon } from './icons';
import { isBlank } from './plan';
import { planStore } from './planStore';
import { ignoring } from '../../api/ignoredError';

/** The way into the plan from Help: one row, so the numbers around it stay in view. */
export function SafetyPlanCard({ testID = 'help-safety-plan' }: { testID?: string }) {
  const { t, rtl } = useLanguage();
  const { colors } = useTheme();
  const router = useRouter();
  // False until a plan with something in it is found: a missing plan, a blank one and a failed
  // reading all give the caption for no plan.
  const [hasPlan, setHasPlan] = useState(false);
  // Points onward, so it is the reverse of a back caret: left in a right-to-left language.
  const Caret = rtl ? CaretLeftIcon : CaretRightIcon;

  useEffect(() => {
    // The reading may end after the card is gone; the cleanup turns this off and the late result
    // is dropped.
    let live = true;
    planStore
      .load()
      .then((plan) => live && setHasPlan(!!plan && !isBlank(plan)))
      .catch(ignoring('reading the safety plan for its card (drawn as having none)'));
    return () => {
      live = false;
    };
  }, []);

  return (
    <Pressable
      onPress={() => router.push('/safety-plan')}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}
      testID={testID}
    >
      <ShieldCheckIcon size={26} color={colors.ink} />
      <View style={styles.texts}>
        <Text variant="label">{t('safetyPlan.title')}</Text>
        <Text variant="caption" color="inkMuted">
          {hasPlan ? t('safetyPlan.cardBody') : t('safetyPlan.cardBodyEmpty')}
        </Text>
      </View>
      <Caret size={18} color={colors.inkMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    minHeight: layout.touchTarget,
    padding: space[4],
    borderRadius: radius.container,
    borderWidth: 1,
  },
  texts: { flex: 1, gap: space[1] },
});
