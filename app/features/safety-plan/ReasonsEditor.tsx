/*
 * Shows the plan's reasons as text with an edit button, or as a field with a save button while
 * editing or when nothing is written yet. Typed words stay in a local draft until saved; then the
 * plan from `setReasons` goes to the parent, whose answer decides whether the field closes.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextField, useLanguage } from '../../components';
import { space } from '../../theme';
import { planLimits, setReasons, type SafetyPlan } from './plan';

/** The line on top: what keeps the user going, in their words. */
export function ReasonsEditor({
  plan,
  onChange,
}: {
  plan: SafetyPlan;
  onChange: (plan: SafetyPlan) => Promise<boolean>;
}) {
  const { t } = useLanguage();
  const [editing, setEditing] = useState(false);
  // The plan gives only the first value; later changes to it do not reach the draft, so edit and
  // cancel copy the reasons again.
  const [draft, setDraft] = useState(plan.reasons);
  // Judged by the kept plan, not the draft. Blank reasons open the field without `editing`, and
  // then there is no cancel button, as there is no text to go back to.
  const written = plan.reasons.trim() !== '';

  const save = async () => {
    // On false the field stays open with the draft as typed, so the user can try again.
    if (await onChange(setReasons(plan, draft.trim()))) setEditing(false);
  };

  return (
    <View style={styles.section} testID="plan-reasons">
      <Text variant="heading" accessibilityRole="header">
        {t('safetyPlan.reasonsTitle')}
      </Text>
      <Text color="inkMuted">{t('safetyPlan.reasonsPrompt')}</Text>
      <Card style={styles.card}>
        {editing || !written ? (
          <>
            <TextField
              label={t('safetyPlan.reasonsLabel')}
              value={draft}
              onChangeText={setDraft}
              multiline
              maxLength={planLimits.reasonsLength}
              testID="plan-reasons-field"
            />
            <View style={styles.buttons}>
              <Button size="small" variant="soft" label={t('common.save')} onPress={save} testID="plan-reasons-save" />
              {editing ? (
                <Button
                  size="small"
                  variant="quiet"
                  label={t('common.cancel')}
                  onPress={() => {
                    setDraft(plan.reasons);
                    setEditing(false);
                  }}
                />
              ) : null}
            </View>
          </>
        ) : (
          <>
            <Text variant="body" testID="plan-reasons-text">
              {plan.reasons}
            </Text>
            <Button
              size="small"
              variant="quiet"
              label={t('safetyPlan.edit')}
              accessibilityLabel={t('safetyPlan.editLabel', { text: t('safetyPlan.reasonsTitle') })}
              onPress={() => {
                // The draft can differ from what was kept: " my sister " is trimmed on saving, but
                // the draft holds the spaces until this copy.
                setDraft(plan.reasons);
                setEditing(true);
              }}
              style={styles.start}
            />
          </>
        )}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space[3] },
  card: { gap: space[3] },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  start: { alignSelf: 'flex-start' },
});
