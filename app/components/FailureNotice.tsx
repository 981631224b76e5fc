import { StyleSheet, View } from 'react-native';
import { space } from '../theme';
import { Button } from './Button';
import { useLanguage } from './language';
import { Notice } from './Notice';

export type FailureNoticeProps = {
  text: string;
  onRetry: () => void;
  /** True while the retry runs: the button shows it is busy and takes no second press. */
  retrying?: boolean;
  testID?: string;
};

/**
 * A load failure with its way forward. Pull to refresh exists only on the phone, so the button is
 * there on every platform.
 */
export function FailureNotice({ text, onRetry, retrying = false, testID }: FailureNoticeProps) {
  const { t } = useLanguage();
  return (
    <View testID={testID} style={styles.block}>
      <Notice text={text} />
      <Button
        testID={testID ? `${testID}-retry` : undefined}
        variant="quiet"
        size="small"
        label={t('common.tryAgain')}
        loading={retrying}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space[3] },
  button: { alignSelf: 'flex-start' },
});
