import { StyleSheet, View } from 'react-native';
import { Button, PhoneIcon, Text, useLanguage } from '../../components';
import { bundledExercises, quickBreathId } from '../../data/bundledExercises';
import { Breathing } from '../breathe';
import { space } from '../../theme';

const quickBreath = bundledExercises.find((exercise) => exercise.id === quickBreathId);

/** The quick breath inside the help screen, for when the exercise screen cannot open yet. */
export function QuickBreath({ onBack }: { onBack: () => void }) {
  const { t } = useLanguage();
  return (
    <View style={styles.view}>
      {/* The numbers stay one press away. */}
      <Button label={t('help.backToNumbers')} variant="quiet" icon={PhoneIcon} onPress={onBack} />
      <Text variant="heading" accessibilityRole="header">
        {t('help.breatheTitle')}
      </Text>
      {quickBreath?.breathing_pattern ? (
        <Breathing
          pattern={quickBreath.breathing_pattern}
          durationSeconds={quickBreath.duration_seconds}
          onDone={onBack}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: space[6] },
});
