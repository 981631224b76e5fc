import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, useBusyRequest, useLanguage } from '../../components';
import { space } from '../../theme';

/** Without the PIN the only way in is a fresh start on this phone, after a second press. */
export function ForgotPin({ onCancel, onForget }: { onCancel: () => void; onForget: () => Promise<void> }) {
  const { t } = useLanguage();
  // On success the app starts afresh and this screen is gone; a failure leaves both buttons to press again.
  const { state, start: confirm } = useBusyRequest(onForget);
  const removing = state.kind === 'running';

  return (
    <Card testID="forgot-pin" style={styles.card}>
      <Text variant="heading" accessibilityRole="header">
        {t('lock.forgotTitle')}
      </Text>
      <Text color="inkMuted">{t('lock.forgotBody')}</Text>
      <View style={styles.row}>
        <Button
          testID="forgot-cancel"
          label={t('common.cancel')}
          variant="quiet"
          disabled={removing}
          onPress={onCancel}
          style={styles.button}
        />
        <Button
          testID="forgot-confirm"
          label={t('lock.forgotConfirm')}
          variant="caution"
          loading={removing}
          onPress={confirm}
          style={styles.button}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space[3] },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3] },
  button: { flexGrow: 1, flexBasis: 140 },
});
