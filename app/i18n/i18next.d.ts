import type en from './bundles/en.json';

type Strings = (typeof en)['strings'];

// The weekday names are a list in the bundle, which the engine reads by index ("dates.weekday.0").
type Dates = Omit<Strings['dates'], 'weekday'> & { weekday: Record<'0' | '1' | '2' | '3' | '4' | '5' | '6', string> };

// The English bundle names every text there is, so a key it lacks fails the type check instead of
// showing the raw key on screen.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Omit<Strings, 'dates'> & { dates: Dates } };
  }
}
