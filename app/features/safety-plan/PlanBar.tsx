/*
 * Draws a bar with a back button at one end and the help button at the other; where back goes
 * depends on the router's history and on whether onboarding is done.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { CaretLeftIcon, CaretRightIcon, HelpButton, Pressable, useLanguage } from '../../components';
import { goBackOrHome } from '../../components/goBackOrHome';
import { useAppState } from '../../data/appState';
import { radius, useTheme } from '../../theme';

/** Back and the way to help; before onboarding back leads to help, since home is not there yet. */
export function PlanBar() {
  const router = useRouter();
  const { colors } = useTheme();
  const { rtl, t } = useLanguage();
  const { onboarded } = useAppState();
  // Back points to where reading starts, so the caret is mirrored in a right-to-left language.
  const Caret = rtl ? CaretRightIcon : CaretLeftIcon;

  const back = () => {
    // Both conditions must hold: with a screen to return to, back takes the usual way even before
    // onboarding. `replace` keeps this screen out of the history behind help.
    if (!onboarded && !router.canGoBack()) router.replace('/help');
    else goBackOrHome(router);
  };

  return (
    <View style={styles.row}>
      <Pressable
        testID="back-button"
        visibleHeight={40}
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        onPress={back}
        style={[styles.back, { backgroundColor: colors.surfaceSunken }]}
      >
        <Caret size={20} color={colors.ink} weight="regular" />
      </Pressable>
      <HelpButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { width: 40, height: 40, borderRadius: radius.control, alignItems: 'center', justifyContent: 'center' },
});
