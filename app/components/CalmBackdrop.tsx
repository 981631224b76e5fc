import { StyleSheet, View } from 'react-native';
import { fillParent } from './fill';
import { MarkAnimation } from './MarkAnimation';

/** The faint moving light behind a screen's content; every touch passes through it. */
export function CalmBackdrop() {
  return (
    <View
      pointerEvents="none"
      style={fillParent}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="calm-backdrop"
    >
      <MarkAnimation variant="backdrop" resizeMode="cover" style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
