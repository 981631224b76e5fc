/*
 * Checks when the start-up font hook reports ready, with the font loader replaced by promises that
 * the tests settle by hand. Rendering the hook queues one entry per loader call; a test finds an
 * entry by one of its faces, resolves or rejects it inside act, then reads the hook's result. The
 * interface language outlives a single test, so it goes back to English after each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { i18n } from '../../i18n/engine';
import { useStartupFonts } from '../startupFonts';

// The factory replaces the whole module, so FontDisplay has to be given here too; its 'block'
// value is what the first test expects on each face.
jest.mock('expo-font', () => ({ FontDisplay: { BLOCK: 'block' }, loadAsync: jest.fn() }));

type Pending = { faces: string[]; display: unknown[]; resolve: () => void; reject: (error: Error) => void };

// Each call to the loader waits until the test settles it.
let pending: Pending[] = [];
beforeEach(() => {
  // A fresh list keeps call() from finding an entry left by an earlier test.
  pending = [];
  jest.mocked(loadAsync).mockImplementation(
    (sources) =>
      new Promise<void>((resolve, reject) => {
        const map = sources as Record<string, { display?: unknown }>;
        pending.push({
          faces: Object.keys(map),
          display: Object.values(map).map((source) => source.display),
          resolve,
          reject,
        });
      }),
  );
});

afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

/**
 * One face stands for its whole group: settling 'AKRasmee' settles 'MVAaamuFK' too, as both come
 * in one loader call.
 */
function call(face: string): Pending {
  const found = pending.find((entry) => entry.faces.includes(face));
  if (!found) throw new Error(`${face} was never asked for`);
  return found;
}

describe('useStartupFonts', () => {
  it('starts every face at once, each held invisible until it has loaded', () => {
    renderHook(() => useStartupFonts(true));
    expect(pending.map((entry) => entry.faces)).toEqual([
      ['Figtree-Regular', 'Figtree-Medium', 'Figtree-SemiBold'],
      ['AKRasmee', 'MVAaamuFK'],
    ]);
    expect(pending.flatMap((entry) => entry.display)).toEqual(['block', 'block', 'block', 'block', 'block']);
  });

  it('lets an English screen start once the Latin faces are in, without waiting for Thaana', async () => {
    const { result } = renderHook(() => useStartupFonts(true));
    expect(result.current).toBe(false);
    await act(async () => call('Figtree-Regular').resolve());
    expect(result.current).toBe(true);
  });

  it('holds a Dhivehi screen until the Thaana faces are in as well', async () => {
    await act(() => i18n.changeLanguage('dv'));
    const { result } = renderHook(() => useStartupFonts(true));
    await act(async () => call('Figtree-Regular').resolve());
    expect(result.current).toBe(false);
    await act(async () => call('AKRasmee').resolve());
    expect(result.current).toBe(true);
  });

  it('waits for Thaana when the language turns out to be Dhivehi after the Latin faces are in', async () => {
    // The restore chooses the language while the faces load: until then the screens cannot show.
    const { result, rerender } = renderHook(({ known }: { known: boolean }) => useStartupFonts(known), {
      initialProps: { known: false },
    });
    await act(async () => call('Figtree-Regular').resolve());
    await act(() => i18n.changeLanguage('dv'));
    // Only now may the screens show, and by then the language is Dhivehi, so the loaded Latin
    // faces are not enough.
    rerender({ known: true });
    expect(result.current).toBe(false);
    await act(async () => call('AKRasmee').resolve());
    expect(result.current).toBe(true);
  });

  it('keeps the screens up when the language turns to Dhivehi before its faces are in', async () => {
    const { result } = renderHook(() => useStartupFonts(true));
    await act(async () => call('Figtree-Regular').resolve());
    await act(() => i18n.changeLanguage('dv'));
    // The Thaana call is still pending here: a result that has turned true stays true.
    expect(result.current).toBe(true);
  });

  // Dhivehi needs both groups, so each row rejects one and resolves the other; the result turns
  // true only if a rejection ends the wait as well.
  it.each([
    ['the Latin faces', 'Figtree-Regular', 'AKRasmee'],
    ['the Thaana faces', 'AKRasmee', 'Figtree-Regular'],
  ])('never blocks start-up when %s fail to load', async (_what, failing, loading) => {
    await act(() => i18n.changeLanguage('dv'));
    const { result } = renderHook(() => useStartupFonts(true));
    await act(async () => call(failing).reject(new Error('font file unreachable')));
    await act(async () => call(loading).resolve());
    expect(result.current).toBe(true);
  });
});
