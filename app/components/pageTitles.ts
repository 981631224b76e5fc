import type { TextKey } from '../i18n/textKeys';

// Each path's name in the browser's tab and history: the tab it belongs to, or the screen's own title.
const titleKeys: readonly (readonly [RegExp, TextKey])[] = [
  [/^\/$/, 'tabs.home'],
  [/^\/(sounds$|sound\/)/, 'tabs.sounds'],
  [/^\/(breathe$|exercise\/)/, 'tabs.breathe'],
  [/^\/(learn$|article\/)/, 'tabs.learn'],
  [/^\/talk$/, 'tabs.talk'],
  [/^\/settings$/, 'settings.title'],
  [/^\/conversations$/, 'conversations.title'],
  [/^\/account$/, 'account.title'],
  [/^\/history$/, 'history.title'],
  [/^\/safety-plan$/, 'safetyPlan.title'],
  [/^\/help$/, 'common.getHelp'],
];

/** The key of the title a path shows, or undefined where the app's name alone fits (first run). */
export function pageTitleKey(pathname: string): TextKey | undefined {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return titleKeys.find(([pattern]) => pattern.test(path))?.[1];
}
