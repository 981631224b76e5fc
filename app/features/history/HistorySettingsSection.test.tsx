/*
 * Presses the section's buttons against a fake server and checks what is handed to saveFile, which
 * notice appears and where the router is sent. Saving and the online state are replaced by mocks,
 * so no file is written and each test picks its own connection. The failures share one
 * table-driven test, since each must end the same way: a notice, no file and a button that can be
 * pressed again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeFetch, type FakeAnswer } from '../../api/__tests__/fakeFetch';
import { secureItems } from '../../api/__tests__/fakeSecureStore';
import { renderScreen, settle } from '../onboarding/__tests__/screenHarness';
import { HistorySettingsSection } from './HistorySettingsSection';
import { saveFile } from './saveFile';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('expo-secure-store', () => jest.requireActual('../../api/__tests__/fakeSecureStore'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('../../test/reanimatedDouble').reanimatedDouble({}));
jest.mock('./saveFile', () => ({ saveFile: jest.fn(async () => undefined) }));
/**
 * An object rather than a plain value, so that a test can change it and the mocked hook reads the
 * new value at the next render.
 */
const mockOnline = { value: true };
jest.mock('../../data/useOnline', () => ({ useOnline: () => mockOnline.value }));

/**
 * The entries come newest first, so the CSV test can tell that the rows are turned round. The
 * first note holds an equals sign, a comma and quotes, each of which needs its own handling in a
 * CSV cell.
 */
const exported = {
  account: { email: null },
  check_ins: [
    { date: '2025-03-02', mood: 4, tags: ['work'], note: '=1+1, "ok"' },
    { date: '2025-03-01', mood: 1, tags: [], note: null },
  ],
  conversations: [],
};

/**
 * The device registration always succeeds; any other path gets the answer under test.
 */
function server(answer: FakeAnswer) {
  return installFakeFetch((request) => {
    if (request.path === '/devices') return { status: 201, json: { token: 'device-token' } };
    return answer;
  });
}

beforeEach(() => {
  secureItems.clear();
  mockOnline.value = true;
  // Clears the recorded calls but keeps the resolving implementation. The tests read the first
  // call or expect none, so calls left from an earlier test would mislead them.
  jest.mocked(saveFile).mockClear();
});

test('Download my data saves the JSON the server answered, under the day’s name', async () => {
  const sent = server({ status: 200, json: exported });
  renderScreen(<HistorySettingsSection />);
  fireEvent.press(screen.getByRole('button', { name: 'Download my data' }));
  await waitFor(() => expect(screen.getByText('Your file is ready.')).toBeTruthy());
  // Comparing the whole list proves two things at once: the export was asked for exactly once, and
  // it carried the token the device registration gave.
  expect(sent.filter((r) => r.path === '/me/export').map((r) => r.headers.Authorization)).toEqual([
    'Bearer device-token',
  ]);
  const [name, text, type] = jest.mocked(saveFile).mock.calls[0]!;
  // The clock is real here, so only the shape of the date is checked.
  expect(name).toMatch(/^sorelin-data-\d{4}-\d{2}-\d{2}\.json$/);
  // Parsed before comparing, so the indentation of the saved text does not matter.
  expect(JSON.parse(text)).toEqual(exported);
  expect(type).toBe('application/json');
  await settle();
});

test('the CSV holds the check-ins, one row a day, oldest first, a formula cell defused', async () => {
  server({ status: 200, json: exported });
  renderScreen(<HistorySettingsSection />);
  fireEvent.press(screen.getByRole('button', { name: 'Check-ins as a spreadsheet (CSV)' }));
  await waitFor(() => expect(jest.mocked(saveFile)).toHaveBeenCalled());
  const [name, text, type] = jest.mocked(saveFile).mock.calls[0]!;
  expect(name).toMatch(/^sorelin-check-ins-\d{4}-\d{2}-\d{2}\.csv$/);
  expect(type).toBe('text/csv');
  // The text opens with a byte order mark and each row ends in CRLF. The row for 1 March has no
  // tags and a null note, so it ends in two empty cells. The note of 2 March gets an apostrophe
  // before its equals sign, its quotes doubled and the whole cell quoted.
  expect(text).toBe(
    '\uFEFFDate,Mood (1 to 5),Mood,Connected to,Note\r\n2025-03-01,1,Struggling,,\r\n2025-03-02,4,Good,Work,"\'=1+1, ""ok"""\r\n',
  );
  await settle();
});

/**
 * In each case "asked" tells whether the export request should have gone out: only the case
 * already known to be offline stops before it.
 */
const failures: { name: string; answer: FakeAnswer; online?: boolean; text: string; asked: boolean }[] = [
  {
    name: 'offline before trying',
    answer: { status: 200, json: exported },
    online: false,
    text: 'Downloading your data needs a connection. Try again once you are online.',
    asked: false,
  },
  {
    name: 'a request that finds no network',
    answer: 'network-error',
    text: 'Downloading your data needs a connection. Try again once you are online.',
    asked: true,
  },
  {
    name: 'the hourly limit',
    answer: { status: 429, json: { message: 'Too many tries.' } },
    text: 'You have downloaded a few times just now. Try again in an hour.',
    asked: true,
  },
  {
    name: 'a server fault',
    answer: { status: 500, json: { message: 'Server error' } },
    text: 'That did not download. Try again in a moment.',
    asked: true,
  },
];
test.each(failures)(
  '$name: a calm notice, no file, and the buttons work again',
  async ({ answer, online = true, text, asked }) => {
    // Set before rendering, because the section takes the online state while it renders and the
    // press uses that value.
    mockOnline.value = online;
    const sent = server(answer);
    renderScreen(<HistorySettingsSection />);
    fireEvent.press(screen.getByRole('button', { name: 'Download my data' }));
    await waitFor(() => expect(screen.getByTestId('export-failed')).toBeTruthy());
    expect(screen.getByText(text)).toBeTruthy();
    expect(saveFile).not.toHaveBeenCalled();
    expect(sent.some((r) => r.path === '/me/export')).toBe(asked);
    // After a failed request this holds only because the running state is reset on failure as well
    // as on success.
    expect(screen.getByRole('button', { name: 'Download my data' })).toBeEnabled();
    await settle();
  },
);

test('Your check-ins opens the calendar', () => {
  server({ status: 200, json: exported });
  renderScreen(<HistorySettingsSection />);
  fireEvent.press(screen.getByRole('button', { name: 'See your check-ins' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/history');
});
