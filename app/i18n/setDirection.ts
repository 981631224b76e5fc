import { I18nManager } from 'react-native';

// The platform's flag only takes effect after a restart and isRTL keeps its start-up value, so the
// value forced last is remembered here; the app's own screens mirror at once through the root style.
let platformRtl: boolean = I18nManager.isRTL;

/** Brings the platform's own layout direction into line with the UI language. */
export function setDirection(rtl: boolean): void {
  if (platformRtl === rtl) return;
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  platformRtl = rtl;
}
