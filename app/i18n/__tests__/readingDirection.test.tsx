/*
 * Renders hooks and a small component against the real engine to check that direction and texts
 * follow the language. A language switch or an applied bundle makes the engine emit an event,
 * which must reach the mounted components. The engine is shared by the tests here, so the language
 * is set back after each one.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { applyBundle, i18n } from '../engine';
import { directionStyle, useDirection, useDirectionStyle, useIsRtl } from '../readingDirection';
import { useLanguage } from '../useLanguage';

afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('the reading direction', () => {
  it.each([
    [true, 'rtl'],
    [false, 'ltr'],
  ])('directionStyle(%p) lays out %p', (rtl, direction) => {
    expect(directionStyle(rtl)).toEqual({ direction });
  });

  it('follows the UI language and redraws when it changes', async () => {
    // The hooks are read in one render, so a disagreement between language and direction shows up
    // after each switch.
    const { result } = renderHook(() => ({
      language: useLanguage().language,
      rtl: useIsRtl(),
      direction: useDirection(),
      style: useDirectionStyle(),
    }));
    expect(result.current).toEqual({ language: 'en', rtl: false, direction: 'ltr', style: { direction: 'ltr' } });
    await act(() => i18n.changeLanguage('dv'));
    expect(result.current).toEqual({ language: 'dv', rtl: true, direction: 'rtl', style: { direction: 'rtl' } });
    await act(() => i18n.changeLanguage('en'));
    expect(result.current.direction).toBe('ltr');
  });
});

describe('texts on screen', () => {
  function Title() {
    const { t } = useLanguage();
    return <Text>{t('help.title')}</Text>;
  }

  it('redraw on a language switch and on a newly applied bundle, without leaving the screen', async () => {
    render(<Title />);
    expect(screen.getByText('You are not alone')).toBeTruthy();
    await act(() => i18n.changeLanguage('dv'));
    expect(screen.getByText('ތިބާ އެކަނި ނޫން')).toBeTruthy();
    // applyBundle emits its event synchronously, so this act needs no await. The merged text stays
    // in the shared engine afterwards; only the language is reset.
    act(() => {
      applyBundle({ locale: 'dv', version: 'served', strings: { help: { title: 'ތިބާއާއެކު އަހަރެމެން މިހުރީ' } } });
    });
    expect(screen.getByText('ތިބާއާއެކު އަހަރެމެން މިހުރީ')).toBeTruthy();
  });

  it('share one language for every text on screen, replaced only when the language or its texts change', async () => {
    // Two calls in one render must return the very same object, hence toBe and not toEqual.
    const { result, rerender } = renderHook(() => [useLanguage(), useLanguage()] as const);
    const [first, second] = result.current;
    expect(first).toBe(second);
    // A plain redraw changes neither language nor texts, so the object must survive it.
    rerender(undefined);
    expect(result.current[0]).toBe(first);
    await act(() => i18n.changeLanguage('dv'));
    const afterSwitch = result.current[0];
    expect(afterSwitch).not.toBe(first);
    expect(afterSwitch).toMatchObject({ language: 'dv', rtl: true });
    // The language stays Dhivehi here; the added texts alone must bring a new object, or a screen
    // comparing by identity would keep the old title.
    act(() => {
      applyBundle({ locale: 'dv', version: 'served again', strings: { help: { title: 'އަލުން' } } });
    });
    expect(result.current[0]).not.toBe(afterSwitch);
    expect(result.current[0].t('help.title')).toBe('އަލުން');
  });
});
