/*
 * Shows one section of a safety plan and turns each change made there into a whole new plan. The
 * entries are not copied into state: the helpers of ./plan build a changed plan, onChange saves
 * it, and the list follows once the parent passes a new plan down. Adding and replacing ask
 * entryProblem first and hand its answer back to the form, while removing and moving go straight
 * to onChange. The one piece of state is which entry is open for editing.
 */
import { useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Helpline } from '../../api/records';
import { CallButton, Card, IdScope, Text, useLanguage } from '../../components';
import { space } from '../../theme';
import { EntryForm, type SubmitResult } from './EntryForm';
import { EntryRow } from './EntryRow';
import {
  addEntry,
  entryProblem,
  moveEntry,
  removeEntry,
  replaceEntry,
  sectionsWithPhone,
  type PlanEntry,
  type SafetyPlan,
  type SectionKey,
} from './plan';

type Props = {
  sectionKey: SectionKey;
  /**
   * The whole plan, not just this section, because the change helpers take and return a complete
   * plan.
   */
  plan: SafetyPlan;
  /** Saves the changed plan; false when it could not be kept. */
  onChange: (plan: SafetyPlan) => Promise<boolean>;
  onCall: (phone: string) => void;
  /** Listed before the user's own entries of the professionals section. */
  helplines?: readonly Helpline[];
  /** The heading's level: the steps of the first fill show one section as the screen's topic. */
  titleVariant?: 'heading' | 'title';
  /** Handed to the add form: see EntryForm. */
  keepDraftRef?: RefObject<(() => Promise<boolean>) | null>;
};

/** One section: its heading and prompt, its entries with their buttons, and a way to add one. */
export function SectionEditor({
  sectionKey,
  plan,
  onChange,
  onCall,
  helplines = [],
  titleVariant = 'heading',
  keepDraftRef,
}: Props) {
  const { t } = useLanguage();
  // A position in this section's entries, or undefined when no row is open. Holding a single index
  // means at most one entry shows its edit form at a time.
  const [editing, setEditing] = useState<number | undefined>(undefined);
  const entries = plan.sections[sectionKey];
  // Passed to both the add form and the edit form, so an entry gets the same fields in either.
  const withPhone = sectionsWithPhone.includes(sectionKey);
  const fieldLabel = sectionKey === 'people' ? t('safetyPlan.nameLabel') : t('safetyPlan.entryLabel');

  // Resolves to undefined when the entry was kept, otherwise to the reason it was not. The check
  // runs before anything is saved, so a refused entry never reaches onChange.
  const add = async (entry: PlanEntry): Promise<SubmitResult> => {
    const problem = entryProblem(entry, sectionKey, plan);
    if (problem) return problem;
    // A failed save keeps the typed words in the field.
    return (await onChange(addEntry(plan, sectionKey, entry))) ? undefined : 'notSaved';
  };

  const replace = async (index: number, entry: PlanEntry): Promise<SubmitResult> => {
    // The last argument skips the 'full' check: replacing leaves the count as it is, so a section
    // already at its limit can still be edited.
    const problem = entryProblem(entry, sectionKey, plan, true);
    if (problem) return problem;
    if (!(await onChange(replaceEntry(plan, sectionKey, index, entry)))) return 'notSaved';
    // Reached only after a successful save. On a problem or 'notSaved' the index stays set, which
    // keeps the edit form on screen.
    setEditing(undefined);
    return undefined;
  };

  // Helplines come before the entries and have no edit or move buttons, so first and last are
  // counted over the entries alone. The empty hint needs both lists to be empty. A row's key joins
  // its index and text, so a row whose text changes at the same place is mounted afresh.
  return (
    <IdScope prefix={`${sectionKey}-`}>
      <View style={styles.section} testID={`plan-section-${sectionKey}`}>
        <Text variant={titleVariant} accessibilityRole="header">
          {t(`safetyPlan.section_${sectionKey}`)}
        </Text>
        <Text color="inkMuted">{t(`safetyPlan.prompt_${sectionKey}`)}</Text>
        <Card style={styles.card}>
          {helplines.map((line) => (
            <View key={line.id} style={styles.helpline}>
              <Text variant="label" style={styles.grow}>
                {line.name}
              </Text>
              <CallButton name={line.name} phone={line.phone} onCall={onCall} style={styles.call} />
            </View>
          ))}
          {entries.length === 0 && helplines.length === 0 ? (
            <Text color="inkMuted">{t('safetyPlan.empty')}</Text>
          ) : null}
          {entries.map((entry, index) =>
            editing === index ? (
              <EntryForm
                key={`edit-${index}`}
                label={fieldLabel}
                withPhone={withPhone}
                initial={entry}
                submitLabel={t('common.save')}
                onSubmit={(changed) => replace(index, changed)}
                onCancel={() => setEditing(undefined)}
                testID={`plan-edit-${sectionKey}`}
              />
            ) : (
              <EntryRow
                key={`${index}-${entry.text}`}
                entry={entry}
                first={index === 0}
                last={index === entries.length - 1}
                onEdit={() => setEditing(index)}
                onRemove={() => void onChange(removeEntry(plan, sectionKey, index))}
                onMove={(by) => void onChange(moveEntry(plan, sectionKey, index, by))}
                onCall={onCall}
                testID={`plan-entry-${sectionKey}-${index}`}
              />
            ),
          )}
          <EntryForm
            label={fieldLabel}
            withPhone={withPhone}
            submitLabel={t('safetyPlan.add')}
            onSubmit={add}
            keepDraftRef={keepDraftRef}
            testID={`plan-add-${sectionKey}`}
          />
        </Card>
      </View>
    </IdScope>
  );
}

/**
 * The helpline's name grows to fill the row, which pushes its call button to the far end.
 */
const styles = StyleSheet.create({
  section: { gap: space[3] },
  card: { gap: space[3] },
  helpline: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  grow: { flex: 1 },
  call: { alignSelf: 'flex-start' },
});
