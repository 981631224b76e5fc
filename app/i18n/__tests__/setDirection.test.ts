/*
 * Checks both variants of setDirection: the phone's against a fake I18nManager, the browser's
 * against a fake document.
 */
import { setDirection as setWebDirection } from '../setDirection.web';

/**
 * forceRTL does not change isRTL here, so the manager goes on reporting the direction the run
 * started with.
 */
const mockManager = { isRTL: false, allowRTL: jest.fn(), forceRTL: jest.fn() };
jest.mock('react-native/Libraries/ReactNative/I18nManager', () => ({ __esModule: true, default: mockManager }));

function freshSetDirection(startsRtl: boolean) {
  mockManager.isRTL = startsRtl;
  mockManager.allowRTL.mockClear();
  mockManager.forceRTL.mockClear();
  let setDirection!: (rtl: boolean) => void;
  // Loads a separate copy of the module after isRTL is set, so neither the start value nor a
  // direction remembered from an earlier call carries over.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of the isolated registry
    ({ setDirection } = require('../setDirection'));
  });
  return setDirection;
}

describe('setDirection on the phone', () => {
  it('does nothing when the platform already lays out that way', () => {
    freshSetDirection(false)(false);
    freshSetDirection(true)(true);
    expect(mockManager.forceRTL).not.toHaveBeenCalled();
  });

  it('allows and forces right to left when it differs', () => {
    freshSetDirection(false)(true);
    expect(mockManager.allowRTL).toHaveBeenCalledWith(true);
    expect(mockManager.forceRTL).toHaveBeenCalledWith(true);
  });

  it('undoes an earlier switch in the same run, although the platform reports its start value', () => {
    const setDirection = freshSetDirection(false);
    setDirection(true);
    setDirection(false);
    setDirection(false);
    // Starting left to right, true differs and is forced, false differs from that and is forced,
    // and the second false changes nothing: two calls in all.
    expect(mockManager.forceRTL.mock.calls).toEqual([[true], [false]]);
  });
});

describe('setDirection in the browser', () => {
  const globals = globalThis as { document?: unknown };
  afterEach(() => {
    // The last test relies on this, as it needs a global without a document.
    delete globals.document;
  });

  it('sets the direction of the document', () => {
    const root = { dir: '' };
    globals.document = { documentElement: root };
    setWebDirection(true);
    expect(root.dir).toBe('rtl');
    setWebDirection(false);
    expect(root.dir).toBe('ltr');
  });

  it('does nothing where there is no document', () => {
    expect(() => setWebDirection(true)).not.toThrow();
  });
});
