/*
 * Checks which translation key names a page, with detail pages sharing the title of their tab.
 */
import { pageTitleKey } from '../pageTitles';

describe('pageTitleKey', () => {
  it.each([
    ['/', 'tabs.home'],
    ['/sounds', 'tabs.sounds'],
    ['/sound/rain-on-palms', 'tabs.sounds'],
    ['/breathe', 'tabs.breathe'],
    ['/exercise/box', 'tabs.breathe'],
    ['/learn', 'tabs.learn'],
    ['/article/sleep', 'tabs.learn'],
    ['/talk', 'tabs.talk'],
    ['/talk/', 'tabs.talk'],
    ['/settings', 'settings.title'],
    ['/conversations', 'conversations.title'],
    ['/account', 'account.title'],
    ['/history', 'history.title'],
    ['/safety-plan', 'safetyPlan.title'],
    ['/help', 'common.getHelp'],
  ])('names %s by %s', (pathname, key) => {
    expect(pageTitleKey(pathname)).toBe(key);
  });

  // "/talkative" and "/soundscape" begin like known pages, so a bare prefix match would wrongly
  // name them; a whole path segment has to match.
  it.each([['/onboarding'], ['/login'], ['/talkative'], ['/soundscape'], ['/no-such-page']])(
    'gives %s the app name alone',
    (pathname) => {
      expect(pageTitleKey(pathname)).toBeUndefined();
    },
  );
});
