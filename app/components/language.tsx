import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { directionStyle } from '../i18n';

export { LanguageScope, useLanguage, type LanguageInfo } from '../i18n/useLanguage';

/**
 * A container whose layout runs in the given direction. The browser mirrors start and end only
 * below an element that carries the direction as an attribute, so it gets one there too.
 */
export function DirectionScope({
  rtl,
  style,
  children,
  testID,
}: {
  rtl: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const webDirection = Platform.OS === 'web' ? ({ dir: rtl ? 'rtl' : 'ltr' } as object) : null;
  return (
    <View testID={testID} style={[directionStyle(rtl), style]} {...webDirection}>
      {children}
    </View>
  );
}
