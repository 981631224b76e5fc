/*
 * Renders the learn tab and the article reader with a real query client, theme and translations,
 * while the router, the API client and some native modules are mocked. A test sets what `mockApi`
 * answers, renders through `renderScreen`, then checks texts, roles and spoken names. The mocks,
 * the stored data, the slug and the language are shared, so `beforeEach` brings them back to a
 * known state. Answers have to be set before the render or press that asks for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { ApiError } from '../../../api/apiError';
import type { Article, Category, Exercise } from '../../../api/records';
import { i18n } from '../../../i18n/engine';
import { ThemeProvider } from '../../../theme';
import { settled } from '../../../test/settled';
import { ArticleScreen } from '../ArticleScreen';
import { LearnScreen } from '../LearnScreen';

/**
 * One router object serves all renders, so a test can read the `push` calls after a press. The
 * `mock` prefix is what lets Jest's hoisted factories refer to outside variables.
 */
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() };
/**
 * Read each time the hook is called, so a test changes the route by assigning it before rendering.
 */
let mockSlug: string | undefined = 'when-you-feel-low';
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ slug: mockSlug }) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// `__esModule` makes a default import resolve to the function that draws nothing, not to the
// object around it.
jest.mock('lottie-react-native', () => ({ __esModule: true, default: () => null }));
// The breathe feature's index brings in its animated views.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
const mockApi = { articles: jest.fn(), categories: jest.fn(), article: jest.fn() };
jest.mock('../../../api/client', () => ({
  api: {
    // The arrow looks `mockApi` up when called. Passing `mockApi.articles` directly would read it
    // when the factory runs, which can be before the variable is assigned.
    articles: () => mockApi.articles(),
    categories: (type: string) => mockApi.categories(type),
    article: (slug: string) => mockApi.article(slug),
  },
}));

const category = (slug: string, name: string): Category => ({ slug, name });
const worry = category('worry', 'Worry and stress');
const sleep = category('sleep', 'Sleep');
const mood = category('mood', 'Feeling low');

/**
 * The 180 seconds are what the reader's exercise row gives as "3 min".
 */
const exercise: Exercise = {
  id: 105,
  type: 'breathing',
  title: 'Calm breath',
  summary: 'Slow breathing.',
  steps: [],
  breathing_pattern: { inhale: 4, hold_in: 0, exhale: 6, hold_out: 0 },
  audio_url: null,
  audio_size_bytes: null,
  audio_version: null,
  duration_seconds: 180,
};

/**
 * Builds a full article from the fields a test cares about. `over` is spread last, so an explicit
 * `category: null` replaces the default category.
 */
const article = (over: Partial<Article>): Article => ({
  id: 1,
  slug: 'when-you-feel-low',
  title: 'When you feel low',
  summary: 'Low days come to everyone.',
  reading_minutes: 4,
  category: mood,
  cover_image_url: null,
  body: '',
  reviewed_by: null,
  related_exercise: null,
  ...over,
});

/**
 * A fresh client for each render keeps cached answers from passing between tests. One retry
 * without delay makes a failure final quickly, the stale time of 300 seconds keeps loaded data
 * from being refetched on its own, and the infinite `gcTime` leaves no cleanup timer behind. The
 * client is returned for tests that refetch or wait on it.
 */
function renderScreen(ui: ReactElement) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: 1, retryDelay: 0, gcTime: Infinity, staleTime: 300_000 } },
  });
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider scheme="light">{ui}</ThemeProvider>
    </QueryClientProvider>,
  );
  return client;
}

/**
 * Reads the slugs back from the test ids in drawing order, so one comparison covers both the
 * filter and the order.
 */
const rowTitles = () =>
  screen.queryAllByTestId(/^article-row-/).map((row) => row.props.testID.replace('article-row-', ''));
/**
 * The pattern matches any text that is not empty; `getByText` throws if a chip holds more than
 * one, so each chip gives exactly one name.
 */
const chipNames = () => screen.queryAllByRole('radio').map((chip) => within(chip).getByText(/./).props.children);

beforeEach(async () => {
  // Clears the recorded calls, which the call counts below depend on. Implementations survive
  // this, so a test that loads articles sets its own answer.
  jest.clearAllMocks();
  // The offline copies one test's answers leave behind must not stand in for another's failure.
  await AsyncStorage.clear();
  // Slug and language outlive a test; without these two resets, a `..` slug or Dhivehi would carry
  // over into the next one.
  mockSlug = 'when-you-feel-low';
  await i18n.changeLanguage('en');
  mockApi.categories.mockResolvedValue([worry, sleep, mood]);
});

describe('LearnScreen', () => {
  // The articles run mood, worry, sleep while the categories answer runs worry, sleep, mood, so
  // chips built in article order would fail the first test.
  const three = [
    article({ id: 1, slug: 'low', title: 'Low', category: mood }),
    article({ id: 2, slug: 'worry', title: 'Worry', category: worry }),
    article({ id: 3, slug: 'sleep', title: 'Sleep well', category: sleep }),
  ];

  it('filters by the chips, "All" first and the rest in the order of the categories list', async () => {
    mockApi.articles.mockResolvedValue(three);
    renderScreen(<LearnScreen />);
    // Chips need the answers of both queries, so once they are there the rows can be checked
    // without another wait.
    await waitFor(() => expect(chipNames()).toEqual(['All', 'Worry and stress', 'Sleep', 'Feeling low']));
    expect(mockApi.categories).toHaveBeenCalledWith('article');
    expect(rowTitles()).toEqual(['low', 'worry', 'sleep']);
    expect(screen.getByRole('radio', { name: 'All' }).props.accessibilityState.checked).toBe(true);

    // No waiting after a press: the filter works on articles already loaded, and `fireEvent`
    // applies the state update before it returns.
    fireEvent.press(screen.getByRole('radio', { name: 'Sleep' }));
    expect(rowTitles()).toEqual(['sleep']);
    expect(screen.getByRole('radio', { name: 'Sleep' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: 'All' }).props.accessibilityState.checked).toBe(false);

    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    expect(rowTitles()).toEqual(['low', 'worry', 'sleep']);
  });

  it('shows no chips at all, not even "All", when the articles are in one category', async () => {
    // Both articles are in the mood category, so a filter would have nothing to tell apart.
    mockApi.articles.mockResolvedValue([three[0], article({ id: 9, slug: 'low-2', category: mood })]);
    renderScreen(<LearnScreen />);
    await waitFor(() => expect(rowTitles()).toEqual(['low', 'low-2']));
    expect(screen.queryAllByRole('radio')).toEqual([]);
    // An empty group would still pass the check for chips, so the group itself is looked for as
    // well.
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('reads a row as its title and reading time, and opens the reader at an encoded path', async () => {
    mockApi.articles.mockResolvedValue([
      article({ slug: 'a/b', title: 'Slashes', reading_minutes: 4, category: null }),
    ]);
    renderScreen(<LearnScreen />);
    const row = await screen.findByRole('button', { name: 'Slashes, 4 min read' });
    // This is the name of the builder's default category, which the explicit null must have
    // removed.
    expect(within(row).queryByText('Feeling low')).toBeNull();
    fireEvent.press(row);
    // The slash of `a/b` has to become `%2F`; left as it is, it would split the slug into two path
    // steps.
    expect(mockRouter.push).toHaveBeenCalledWith('/article/a%2Fb');
  });

  it('keeps the selection over a pull to refresh, and shows the empty state when that category empties', async () => {
    mockApi.articles.mockResolvedValue(three);
    renderScreen(<LearnScreen />);
    fireEvent.press(await screen.findByRole('radio', { name: 'Worry and stress' }));
    // Drops the one article in the selected category. Sleep and mood remain, which is still two
    // categories, so the chips stay and so does the selection.
    mockApi.articles.mockResolvedValue([three[0], three[2]]);
    // Calls the control's handler directly in place of a pull gesture; the async `act` lets
    // promises and state updates run before the checks.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByText('Articles are on their way.')).toBeTruthy());
    expect(rowTitles()).toEqual([]);
    expect(chipNames()).toEqual(['All', 'Sleep', 'Feeling low']);
    // Still the one request of the first render, since a pull refetches the articles alone.
    expect(mockApi.categories).toHaveBeenCalledTimes(1);
  });

  it('clears the selection when a refresh leaves fewer than two categories, so the list is not stuck empty', async () => {
    mockApi.articles.mockResolvedValue(three);
    renderScreen(<LearnScreen />);
    fireEvent.press(await screen.findByRole('radio', { name: 'Worry and stress' }));
    expect(rowTitles()).toEqual(['worry']);
    // Both articles are now in sleep, so the chips go while worry is still selected; filtering by
    // it would leave no rows and no chip to undo it.
    mockApi.articles.mockResolvedValue([three[2], article({ id: 4, slug: 'sleep-2', category: sleep })]);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(rowTitles()).toEqual(['sleep', 'sleep-2']));
    expect(screen.queryByText('Articles are on their way.')).toBeNull();
    expect(screen.queryAllByRole('radio')).toEqual([]);

    // When the chips come back, "All" is the choice again: the old selection is gone, not hidden.
    mockApi.articles.mockResolvedValue(three);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(rowTitles()).toEqual(['low', 'worry', 'sleep']));
    expect(screen.getByRole('radio', { name: 'All' }).props.accessibilityState.checked).toBe(true);
  });

  it('says the articles did not load when nothing is there, with no empty state and no chips', async () => {
    // Holds for each call, so the automatic retry fails as well.
    mockApi.articles.mockRejectedValue(new ApiError(0));
    renderScreen(<LearnScreen />);
    expect(await screen.findByText('Articles did not load just now.')).toBeTruthy();
    expect(screen.queryByText('Articles are on their way.')).toBeNull();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    // The skeleton is hidden from screen readers, so without this option the query would skip it
    // and the check would pass even with it on screen.
    expect(screen.queryByTestId('learn-skeleton', { includeHiddenElements: true })).toBeNull();
  });

  it('loads the list with Try again after a failure, where pulling is not there to do it', async () => {
    mockApi.articles.mockRejectedValue(new ApiError(503));
    renderScreen(<LearnScreen />);
    await screen.findByText('Articles did not load just now.');
    // Has to change before the press, as the refetch calls the mock when it starts.
    mockApi.articles.mockResolvedValue(three);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    expect(screen.queryByText('Articles did not load just now.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('keeps the list without a notice when a refresh fails', async () => {
    mockApi.articles.mockResolvedValue(three);
    renderScreen(<LearnScreen />);
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    mockApi.articles.mockRejectedValue(new ApiError(0));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(rowTitles()).toHaveLength(3);
    // The notice is looked for by its alert role; the articles still held make it unnecessary
    // here.
    expect(screen.queryByRole('alert')).toBeNull();
    // The flag is reset in `finally`, so the spinner ends however the refetch went.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows the hidden skeleton during the first load and the empty state for an empty library', async () => {
    // Receives the resolver of the pending request, so the test decides when loading ends.
    let answer: (list: Article[]) => void = () => undefined;
    mockApi.articles.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(<LearnScreen />);
    const skeleton = screen.getByTestId('learn-skeleton', { includeHiddenElements: true });
    expect(skeleton.props['aria-hidden']).toBe(true);
    expect(skeleton.props.importantForAccessibility).toBe('no-hide-descendants');
    // An empty array is a successful answer, so it must lead to the empty state and not to the
    // failure notice.
    await act(async () => answer([]));
    await waitFor(() => expect(screen.getByText('Articles are on their way.')).toBeTruthy());
    expect(screen.queryByTestId('learn-skeleton', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Articles are on their way.')).toBeTruthy();
  });
});

describe('ArticleScreen', () => {
  // Serves several checks at once: list numbers 3 and 7, a bold run, a web link and a
  // `javascript:` target. That target ends at the first closing bracket, after `alert(1`, which
  // leaves `).` as text behind the word `run`.
  const body =
    '## Small things\n\n3. Step outside\n7. Drink **water**\n\nSay [hello](https://who.int/x) or [run](javascript:alert(1)).';

  it('shows title, caption, the body, the review line and the related exercise', async () => {
    mockApi.article.mockResolvedValue(
      article({ body, reviewed_by: 'Sorelin care team', related_exercise: exercise, reading_minutes: 4 }),
    );
    renderScreen(<ArticleScreen />);
    expect(await screen.findByRole('header', { name: 'When you feel low' })).toBeTruthy();
    expect(mockApi.article).toHaveBeenCalledWith('when-you-feel-low');
    expect(screen.getByText('Feeling low, 4 min read')).toBeTruthy();
    expect(screen.getByText('Reviewed by Sorelin care team')).toBeTruthy();
    // The general information line is the other branch of the review line, so the two must not
    // appear together.
    expect(screen.queryByText(/General information/)).toBeNull();
    expect(screen.getByRole('header', { name: 'Small things' })).toBeTruthy();
    // Numbered from 1, whatever the source said.
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.queryByText('3.')).toBeNull();
    const water = screen.getByText('water');
    // Bold is made by a font face of its own and not by a weight, so the family is what shows that
    // the run was styled.
    expect(StyleSheet.flatten(water.props.style).fontFamily).toBe('Figtree-SemiBold');
    fireEvent.press(screen.getByRole('button', { name: 'Try this, Calm breath, 3 min' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/exercise/105');
  });

  it('draws only web, mail and phone addresses as links', async () => {
    mockApi.article.mockResolvedValue(article({ body }));
    renderScreen(<ArticleScreen />);
    const links = await screen.findAllByRole('link');
    expect(links.map((node) => node.props.accessibilityLabel)).toEqual(['hello, who.int']);
    // The refused target keeps its text, as plain words of the paragraph.
    expect(screen.getByText('Say hello or run).')).toBeTruthy();
  });

  it('says the article is general information when no one reviewed it, and leaves out missing parts', async () => {
    // An empty `reviewed_by` is falsy and has to count as no reviewer, just as null does.
    mockApi.article.mockResolvedValue(
      article({ body: 'Text', reviewed_by: '', category: null, related_exercise: null }),
    );
    renderScreen(<ArticleScreen />);
    expect(await screen.findByText(/^General information, not medical advice\./)).toBeTruthy();
    // Without a category the caption is the minutes alone, with no comma left in front.
    expect(screen.getByText('4 min read')).toBeTruthy();
    expect(screen.queryByText(/Reviewed by/)).toBeNull();
    expect(screen.queryByText('Try this')).toBeNull();
  });

  it('offers to try again when the article fails, and keeps the article on screen when a refetch fails', async () => {
    mockApi.article.mockRejectedValue(new ApiError(0));
    const client = renderScreen(<ArticleScreen />);
    expect(await screen.findByText('This article did not load. Check your connection and try again.')).toBeTruthy();
    mockApi.article.mockResolvedValue(article({ body: 'Hello there' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello there')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    mockApi.article.mockRejectedValue(new ApiError(0));
    // Refetches regardless of age; by the stale time alone the loaded article would still count as
    // fresh.
    await act(async () => client.refetchQueries());
    expect(await screen.findByText('This article did not load. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // Notice and article stand together, because a failed refetch sets the query's error while its
    // data keeps the last good answer.
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'When you feel low' })).toBeTruthy();
  });

  it('shows the not-found notice without a retry for a missing article', async () => {
    mockApi.article.mockRejectedValue(new ApiError(404, { message: 'Not found' }));
    renderScreen(<ArticleScreen />);
    expect(await screen.findByText('This is not available right now.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The test cache retries at once; a missing article is still not asked for again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(mockApi.article).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder at once and the notice at the first failure, not after the retry', async () => {
    // The first call fails and the retry never settles, which holds the query between attempts:
    // `error` is still null and `failureReason` has the failure. A screen that waited for
    // `isError` would show the placeholder for good.
    mockApi.article.mockRejectedValueOnce(new ApiError(0)).mockReturnValue(new Promise(() => undefined));
    renderScreen(<ArticleScreen />);
    expect(screen.getByTestId('article-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(await screen.findByText('This article did not load. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId('article-placeholder', { includeHiddenElements: true })).toBeNull();
  });

  it('asks nothing for a slug that would resolve away as a path step', async () => {
    // In a path `..` means one step up, so a request built from it would reach another address
    // than an article's.
    mockSlug = '..';
    const client = renderScreen(<ArticleScreen />);
    expect(screen.getByText('This is not available right now.')).toBeTruthy();
    // That nothing was asked means little until a request has had time to start, so the wait comes
    // before the check.
    await settled(client);
    expect(mockApi.article).not.toHaveBeenCalled();
  });

  it('in Dhivehi draws bold runs plain and every space of every run as U+2005', async () => {
    await i18n.changeLanguage('dv');
    // One paragraph with a plain, a bold, an italic and a link run, so each way of drawing a run
    // is covered.
    mockApi.article.mockResolvedValue(article({ body: 'ހިތް **ދަތި ވުން** _އެކަނި ވުން_ [ގުޅުއްވާ 1677](tel:1677)' }));
    renderScreen(<ArticleScreen />);
    const paragraph = await screen.findByText(/ހިތް/);
    const strings: string[] = [];
    // Walks the rendered tree depth first and keeps the strings in drawing order. Joined with `|`,
    // they show where one run ends and the next begins, not just the full text.
    const collect = (node: string | ReactTestInstance): void => {
      if (typeof node === 'string') strings.push(node);
      else node.children.forEach(collect);
    };
    collect(paragraph);
    expect(strings.join('|')).toBe('ހިތް\u2005|ދަތި\u2005ވުން|\u2005|އެކަނި\u2005ވުން|\u2005|ގުޅުއްވާ\u20051677');
    // In Dhivehi the bold run is a bare string inside the paragraph, so no text element consists
    // of these words alone.
    expect(screen.queryByText('ދަތި ވުން')).toBeNull();
    // The face belongs to the paragraph's own text element, and the bare strings within it inherit
    // it.
    expect(StyleSheet.flatten(paragraph.props.style).fontFamily).toBe('AKRasmee');
  });
});
