// A private i18next instance, so these tests do not depend on the app's string set-up.
import { createInstance } from 'i18next';
import { followLanguage } from '../uiLanguage';

export const i18n = createInstance();
void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: {} }, dv: { translation: {} } },
  initAsync: false,
  showSupportNotice: false,
});
followLanguage(() => i18n.language);
