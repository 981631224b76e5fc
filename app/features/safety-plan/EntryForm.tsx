import { useEffect, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextField, useLanguage } from '../../components';
import { space } from '../../theme';
import { planLimits, type EntryProblem, type PlanEntry } from './plan';

/** A problem shown at the field, or 'notSaved' when the screen's notice tells of a failed save. */
export type SubmitResult = EntryProblem | 'notSaved' | undefined;

type Props = {
  /** The text field's label. */
  label: string;
  withPhone: boolean;
  initial?: PlanEntry;
  submitLabel: string;
  /** Returns the problem when the entry cannot be kept; the fields then keep what was typed. */
  onSubmit: (entry: PlanEntry) => Promise<SubmitResult>;
  onCancel?: () => void;
  /**
   * Given, it receives a way to keep what is typed without the button: moving to the next step
   * keeps the words typed there. It gives false when the words could not be kept.
   */
  keepDraftRef?: RefObject<(() => Promise<boolean>) | null>;
  testID?: string;
};

/** The fields of one entry: its text and, for people and services, a number. */
export function EntryForm({ label, withPhone, initial, submitLabel, onSubmit, onCancel, keepDraftRef, testID }: Props) {
  const { t } = useLanguage();
  const [text, setText] = useState(initial?.text ?? '');
  const [phone, setPhone] = useState(initial?.phone ?? '');
  const [problem, setProblem] = useState<EntryProblem | undefined>(undefined);

  const submit = async (): Promise<boolean> => {
    const found = await onSubmit(withPhone ? { text, phone } : { text });
    setProblem(found === 'notSaved' ? undefined : found);
    if (!found && !initial) {
      setText('');
      setPhone('');
    }
    return !found;
  };

  useEffect(() => {
    if (!keepDraftRef) return undefined;
    keepDraftRef.current = async () => (text.trim() === '' && phone.trim() === '' ? true : submit());
    return () => {
      keepDraftRef.current = null;
    };
  });

  const message = problem ? t(`safetyPlan.error_${problem}`, { count: planLimits.entryLength }) : undefined;

  return (
    <View style={styles.form} testID={testID}>
      <TextField
        label={label}
        value={text}
        onChangeText={setText}
        error={problem && problem !== 'badPhone' ? message : undefined}
        maxLength={planLimits.entryLength + 50}
        multiline={!withPhone}
        testID={testID ? `${testID}-text` : undefined}
      />
      {withPhone ? (
        <TextField
          label={t('safetyPlan.phoneLabel')}
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          error={problem === 'badPhone' ? message : undefined}
          maxLength={planLimits.phoneLength + 10}
          testID={testID ? `${testID}-phone` : undefined}
        />
      ) : null}
      <View style={styles.buttons}>
        <Button
          size="small"
          variant="soft"
          label={submitLabel}
          onPress={() => void submit()}
          testID={testID ? `${testID}-submit` : undefined}
        />
        {onCancel ? <Button size="small" variant="quiet" label={t('common.cancel')} onPress={onCancel} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space[3] },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
});
