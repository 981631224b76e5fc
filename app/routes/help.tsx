import { useRouter } from 'expo-router';
import { X } from 'phosphor-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '../components/Pressable';
import { Screen } from '../components/Screen';
import { Text } from '../components/Text';
import { space } from '../theme';
import { useTheme } from '../theme';

export default function HelpScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useTheme();

  // Opened directly (a reload, a link), there is nothing beneath: go home instead.
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));

  return (
    <Screen>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text variant="title" accessibilityRole="header">
            {t('help.title')}
          </Text>
          <Text variant="body" color="inkMuted">
            {t('help.body')}
          </Text>
        </View>
        <Pressable
          visibleHeight={40}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          style={[styles.close, { backgroundColor: colors.surfaceSunken }]}
        >
          <X size={20} color={colors.ink} />
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space[3] },
  titles: { flex: 1, gap: space[1] },
  close: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
