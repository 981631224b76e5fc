import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { space, useTheme } from '../theme';
import { BackBar } from './BackBar';
import { FailureNotice } from './FailureNotice';
import { useLanguage } from './language';
import { Screen } from './Screen';
import { TopBar } from './TopBar';
import { useRetryWhenBack } from './useRetryWhenBack';

export type RouteLoadingProps = {
  /** A tab's bar with its title, or the back bar of a screen opened on top. */
  bar: { kind: 'top'; titleKey: 'tabs.sounds' | 'tabs.breathe' | 'tabs.learn' | 'tabs.talk' } | { kind: 'back' };
  /** The screen's code did not arrive: say so and offer to try again. */
  failed: boolean;
  onRetry: () => void;
};

/**
 * What a screen shows while its code is still on the way: its own bar, so the way to help is there
 * at once, and a spinner; or a calm notice with Try again when the code could not be fetched.
 */
export function RouteLoading({ bar, failed, onRetry }: RouteLoadingProps) {
  const { colors } = useTheme();
  const { t } = useLanguage();
  useRetryWhenBack(failed, onRetry);
  return (
    <Screen scroll={false} testID="route-loading">
      {bar.kind === 'top' ? <TopBar title={t(bar.titleKey)} /> : <BackBar />}
      {failed ? (
        <FailureNotice testID="route-loading-failed" text={t('common.screenLoadFailed')} onRetry={onRetry} />
      ) : (
        <View style={styles.centre}>
          <View accessible role="progressbar" aria-label={t('common.loading')} aria-busy>
            <ActivityIndicator
              size="large"
              color={colors.primary}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            />
          </View>
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: space[10] },
});
