import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, LeafIcon, Text, useLanguage } from '../../components';
import { radius, space, useTheme } from '../../theme';

/**
 * The panel that ends a breathing or step exercise. Done leaves the exercise (to the breathe tab when
 * it was opened with nothing beneath it); a caller outside the exercise screen may say where instead.
 */
export function Finished({ onAgain, onDone }: { onAgain: () => void; onDone?: () => void }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const router = useRouter();

  const done = () => {
    if (onDone) onDone();
    else if (router.canGoBack()) router.back();
    else router.replace('/breathe');
  };

  return (
    <View aria-live="polite" style={[styles.panel, { backgroundColor: colors.tintSage }]} testID="finished">
      <LeafIcon size={48} color={colors.ink} weight="light" />
      <Text variant="title" accessibilityRole="header">
        {t('breathe.doneTitle')}
      </Text>
      <Text color="inkMuted">{t('breathe.doneBody')}</Text>
      <View style={styles.buttons}>
        <Button label={t('common.done')} onPress={done} style={styles.button} />
        <Button label={t('breathe.restart')} variant="quiet" onPress={onAgain} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: radius.container, padding: space[6], gap: space[3] },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3], marginTop: space[2] },
  button: { flexGrow: 1, flexBasis: 140 },
});
