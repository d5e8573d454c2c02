/*
 * Exercises the detail page as a user would, with real navigation and scripted server replies. A
 * test queues its reply first, since the page sends its request as it opens, then renders, taps
 * and checks the screen, the navigation stack or the requests the server recorded. The open helper
 * returns while the page may still be loading, and openLoaded waits for the content. Where a test
 * proves that nothing happens, it lets a quiet window pass before it looks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Const } from '../../common/const';
import { popWithResult } from '../../navigation/push_for_result';
import type { PageProps, RootStackParamList } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { setUpTestWorld } from '../../test/bloc_helpers';
import { fireEvent, quietWindow, renderWithApp, screen, waitFor, within } from '../../test/render_with_app';
import { ok } from '../../test/scripted_server';
import type { ScriptedReply } from '../../test/scripted_server';
import { DetailPage } from './detail_page';

/**
 * Serves as the route parameter, as part of the storage key and, encoded, in the expected follow
 * query. Within this module it hides the global URL class.
 */
const URL = '/manga/one';
const ctx = setUpTestWorld();
// The adult confirmation is kept on the device.
beforeEach(() => AsyncStorage.removeItem(`CONFIRM_ADULT_${URL}`));

// Newest first, as the server sends them.
const chapters = [
  { url: '/c3', name: 'Chapter 3', time: 'Mar 3' },
  { url: '/c2', name: 'Chapter 2', time: 'Mar 2' },
  { url: '/c1', name: 'Chapter 1', time: 'Mar 1' },
];
/**
 * The overrides are spread last, so they win: detail({ chapters: [] }) is the same manga with no
 * chapters.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  name: 'One Sword',
  cover: 'http://127.0.0.1/one.png',
  author: 'A. Author',
  views: '1200',
  favourites: '34',
  summary: 'Two rivals meet.',
  rating: '4.5',
  genres: ['Action'],
  latestUpdate: '2 days ago',
  chapters,
  ...fields,
});

/** Stands in for the reader: leaves with "OK" as the reader does, or without a result. */
function Reader({ route }: PageProps<'ReadingPage'>) {
  const navigation = useAppNavigation();
  return (
    <>
      <Pressable onPress={() => popWithResult(navigation, route, 'OK')}>
        <Text>leave with OK</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>leave without result</Text>
      </Pressable>
    </>
  );
}

/**
 * The reply is queued before rendering, because the page asks for its record on opening. Nothing
 * is awaited after the render, so a caller can still see the loading view.
 */
async function open(reply: ScriptedReply = ok(detail())) {
  ctx.world.server.once('/manga/detail', reply);
  const app = renderWithApp((props: PageProps<'DetailPage'>) => <DetailPage {...props} />, {
    route: 'DetailPage',
    params: { url: URL },
    pages: { ReadingPage: Reader },
  });
  return app;
}

/**
 * The bottom bar is drawn only with a record that holds data, so finding it means the load
 * succeeded. Chapter rows wait for a publication of their own, and tests that need them await them
 * separately.
 */
async function openLoaded(fields: Record<string, unknown> = {}) {
  const app = await open(ok(detail(fields)));
  await screen.findByTestId('detail-bottom-bar');
  return app;
}

type App = Awaited<ReturnType<typeof open>>;
/**
 * The cast is only true once the reader is the current route, so wait for the reader before
 * calling this.
 */
const readerParams = (app: App) => app.currentRoute()?.params as RootStackParamList['ReadingPage'];
/**
 * The pattern matches any text that isn't empty, and getByText throws on several matches, so this
 * also requires the button to hold a single label.
 */
const readLabel = () => within(screen.getByTestId('detail-read')).getByText(/./).props.children;
const tapRead = () => fireEvent.press(screen.getByTestId('detail-read'));
/**
 * The page reads its ad settings between the tap and the push, so the reader can't be expected at
 * once.
 */
const waitForReader = (app: App) => waitFor(() => expect(app.currentRoute()?.name).toBe('ReadingPage'));
/** The suggestions were asked for and their reply is drawn: no loader is left, on screen or off. */
const untilSuggested = () =>
  waitFor(() => {
    // The count is exact: a second answered request fails the wait just as a missing one does.
    expect(ctx.world.server.answered.filter((r) => r.path === '/manga/random').length).toBe(1);
    expect(screen.queryAllByTestId('loader', { includeHiddenElements: true }).length).toBe(0);
  });

describe('DetailPage', () => {
  it('shows the loading view, then the header, and opens on the chapter tab', async () => {
    // Taking the key out leaves a record with no aname at all, not one with an empty name.
    const { aname: _omitted, ...withoutOtherName } = { ...detail(), aname: '' };
    // The delay holds the reply back long enough for the loading view to be checked right after
    // rendering.
    await open({ ...ok(withoutOtherName), delayMs: 80 });
    expect(screen.getByTestId('detail-loading')).toBeTruthy();

    await screen.findByTestId('detail-bottom-bar');
    expect(screen.getByText('One Sword')).toBeTruthy();
    // The record's own default for a missing other name.
    expect(screen.getByTestId('detail-other-name').props.children).toBe('Updating');
    expect(['detail-author', 'detail-views', 'detail-favourites'].map((id) => screen.getByTestId(id).props.children)).toEqual([
      'A. Author',
      '1200',
      '34',
    ]);
    expect(screen.getByRole('tab', { name: 'Chapters', selected: true })).toBeTruthy();
    expect(await screen.findAllByTestId('chapter-row')).toHaveLength(3);
    // The description tab is built only when first shown.
    expect(screen.queryByTestId('detail-infor')).toBeNull();
    // The suggestions belong to the description tab, which has not been shown yet, so no request
    // may have gone out.
    expect(ctx.world.server.sent('/manga/random')).toHaveLength(0);
  });

  it('keeps both tabs as they were when the user turns between them, and asks for suggestions once', async () => {
    ctx.world.server.on('/manga/random', ok([]));
    await openLoaded();
    await screen.findAllByTestId('chapter-row');
    // Chosen because a chapter tab mounted afresh starts in descending order, so a lost state
    // would show up in the final check.
    fireEvent.press(screen.getByText('Ascending'));

    fireEvent.press(screen.getByRole('tab', { name: 'Description' }));
    // One press opens up the summary; the line limit checked further down shows that this lasts
    // through the tab turns.
    fireEvent.press(await screen.findByTestId('detail-summary'));
    fireEvent.press(screen.getByRole('tab', { name: 'Chapters' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Description' }));
    await untilSuggested();
    await quietWindow(); // no second request for suggestions

    // 100 is the line limit after the press, still in force after leaving the tab and coming back.
    expect(screen.getByTestId('detail-summary').props.numberOfLines).toBe(100);
    fireEvent.press(screen.getByRole('tab', { name: 'Chapters' }));
    const names = screen.getAllByTestId('chapter-row').map((row) => within(row).getByText(/^Chapter/).props.children);
    // The reverse of the server's order, so the switch made at the start has survived.
    expect(names).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 3']);
    expect(ctx.world.server.sent('/manga/random')).toHaveLength(1);
  });

  it('turns between the tabs with a swipe of the pages', async () => {
    ctx.world.server.on('/manga/random', ok([]));
    await openLoaded();
    await screen.findAllByTestId('chapter-row');
    // The pager is the platform's own: a swipe reaches the page as the page-selected event it ends in.
    const pager = screen.UNSAFE_root.find((node) => typeof node.type === 'string' && typeof node.props.onPageSelected === 'function');
    // Position 0 is the description page and position 1 the chapter page.
    fireEvent(pager, 'pageSelected', { nativeEvent: { position: 0 } });
    expect(screen.getByRole('tab', { name: 'Description', selected: true })).toBeTruthy();
    expect(await screen.findByTestId('detail-infor')).toBeTruthy();
    // Queries skip hidden elements unless told otherwise, so rows that stay mounted on the page
    // off screen are not counted.
    expect(screen.queryAllByTestId('chapter-row')).toHaveLength(0);
    fireEvent(pager, 'pageSelected', { nativeEvent: { position: 1 } });
    // Read without waiting: the rows have to be there as soon as the page turns back.
    expect(screen.getAllByTestId('chapter-row')).toHaveLength(3);
    // Lets the suggestion reply arrive and be drawn before the test ends.
    await untilSuggested();
  });

  // The rows follow the order of precedence. A completed manga still carries "2 days ago" but
  // shows "Completed", and with an empty latest update the time of the first chapter in the list,
  // "Mar 3", takes its place.
  it.each([
    ['completed, whatever the latest update', { completed: true }, 'Completed'],
    ['the latest update', {}, '2 days ago'],
    ['the newest chapter time without a latest update', { latestUpdate: '' }, 'Mar 3'],
  ])('gives the description tab %s', async (_name, fields, latest) => {
    ctx.world.server.on('/manga/random', ok([]));
    await openLoaded(fields);
    fireEvent.press(screen.getByRole('tab', { name: 'Description' }));
    const infor = await screen.findByTestId('detail-infor');
    expect(within(infor).getByText('Latest')).toBeTruthy();
    expect(within(infor).getByText(latest)).toBeTruthy();
    expect(within(infor).getByText('Two rivals meet.')).toBeTruthy();
    await untilSuggested();
  });

  // The string 'signed out' is a marker, not a reply: that case changes the user instead of the
  // server's answer.
  it.each<[string, ScriptedReply | 'signed out']>([
    ['a "01" reply', { body: { code: '01', message: 'Not found' } }],
    ['a failed request', { status: 500, contentType: 'text/plain', body: 'down' }],
    ['nobody signed in', 'signed out'],
    ['a "00" reply without a record', { body: { code: '00', message: 'Success', data: null } }],
  ])('shows the error view, without a back control, on %s', async (_name, reply) => {
    // The user has to be cleared before the page opens, since opening it starts the request.
    if (reply === 'signed out') await ctx.world.auth.setUser(null);
    // Passing undefined selects the default good reply, so in that case the error can come only
    // from the missing user.
    await open(reply === 'signed out' ? undefined : reply);
    expect(await screen.findByText('Connection interrupted')).toBeTruthy();
    expect(screen.getByText('Sorry. Try again later!')).toBeTruthy();
    // The back control is drawn with the content, which the error view replaces.
    expect(screen.queryByTestId('detail-back')).toBeNull();
  });

  it('closes with its back control', async () => {
    // Going back needs a page underneath, so this small page pushes the detail page instead of
    // starting on it.
    function Opener() {
      const navigation = useAppNavigation();
      return (
        <Pressable onPress={() => navigation.push('DetailPage', { url: URL })}>
          <Text>open</Text>
        </Pressable>
      );
    }
    ctx.world.server.once('/manga/detail', ok(detail()));
    const app = renderWithApp(<Opener />, { pages: { DetailPage } });
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByTestId('detail-back'));
    // No route was named when rendering, so the page underneath appears under this default route
    // name.
    await waitFor(() => expect(app.stack()).toEqual(['SplashScreenPage']));
  });

  describe('read button', () => {
    // A first read takes the last entry of the newest-first list, /c1. The last-read url /c12 is
    // not in the list at all, which shows that the url and name come from the record's own fields,
    // and "Chapter 12: The Duel" is shortened to "Ch. 12" for the label.
    it.each([
      { reads: 'the first chapter on a first read', fields: {}, label: 'Read', chapterUrl: '/c1', chapterName: 'Chapter 1' },
      {
        reads: 'the last-read chapter',
        fields: { lastReadChapUrl: '/c12', lastReadChapName: 'Chapter 12: The Duel' },
        label: 'Continue Ch. 12',
        chapterUrl: '/c12',
        chapterName: 'Chapter 12: The Duel',
      },
    ])('opens $reads', async ({ fields, label, chapterUrl, chapterName }) => {
      // Remote values are strings, and the reader receives them unchanged: 'true', not a boolean.
      ctx.world.server.remoteValues.ads_enable = 'true';
      ctx.world.server.remoteValues.ads_nativeAd = 'native-unit';
      const app = await openLoaded(fields);
      expect(readLabel()).toBe(label);
      tapRead();
      await waitForReader(app);
      // The list is taken out and compared by url alone, so other fields on its records don't
      // affect the match.
      const { chapterList, ...params } = readerParams(app);
      expect(params).toMatchObject({
        mangaName: 'One Sword',
        mangaUrl: URL,
        coverUrl: 'http://127.0.0.1/one.png',
        chapterUrl,
        chapterName,
        enableAds: 'true',
        nativeAds: 'native-unit',
      });
      // The server's order, newest first, whatever the chapter tab shows.
      expect(chapterList.map((c) => c.url)).toEqual(['/c3', '/c2', '/c1']);
    });

    it('opens a tapped chapter row', async () => {
      const app = await openLoaded();
      // Index 1 of the newest-first rows is Chapter 2.
      fireEvent.press((await screen.findAllByTestId('chapter-row'))[1]);
      await waitForReader(app);
      expect(readerParams(app)).toMatchObject({ chapterUrl: '/c2', chapterName: 'Chapter 2' });
    });

    it('is grey and ignores taps for a blacklisted manga', async () => {
      const app = await openLoaded({ blackList: true });
      // The style may be nested arrays; flattening merges them into one object with the colour
      // that applies.
      expect(StyleSheet.flatten(screen.getByTestId('detail-read').props.style).backgroundColor).toBe('#9E9E9E');
      tapRead();
      await quietWindow(); // the reader never opens
      expect(app.stack()).toEqual(['DetailPage']);
      // The chapter tab shows this message in place of its rows.
      expect(screen.getByText(Const.blacklistMess)).toBeTruthy();
    });

    // The flag tells whether the confirmation comes first. For a flagged manga the question is
    // asked before the empty chapter list is noticed, so the toast appears only after "Confirm".
    it.each([
      ['without asking', { chapters: [] }, false],
      ['after the adult confirmation', { chapters: [], warning: true }, true],
    ])('toasts an error for a manga without chapters %s', async (_name, fields, asks) => {
      const app = await openLoaded(fields);
      tapRead();
      if (asks) fireEvent.press(await screen.findByText('Confirm'));
      expect(await screen.findByText(Const.messageError)).toBeTruthy();
      expect(app.stack()).toEqual(['DetailPage']);
    });

    it('reloads the chapter state when the reader leaves with "OK", and only then', async () => {
      const app = await openLoaded();
      tapRead();
      await waitForReader(app);
      fireEvent.press(screen.getByText('leave without result'));
      await waitFor(() => expect(app.stack()).toEqual(['DetailPage']));
      await quietWindow(); // no reload
      // The one request is from opening the page; coming back without a result adds none.
      expect(ctx.world.server.sent('/manga/detail')).toHaveLength(1);

      // Queued before the second visit to the reader, because the reload is sent as soon as the
      // reader leaves with a result.
      ctx.world.server.once('/manga/detail', ok(detail({ lastReadChapUrl: '/c2', lastReadChapName: 'Chapter 2: Rivals' })));
      tapRead();
      await waitForReader(app);
      fireEvent.press(screen.getByText('leave with OK'));
      // The label can change only through the reloaded record, so this wait also covers the reply.
      await waitFor(() => expect(readLabel()).toBe('Continue Ch. 2'));
      expect(ctx.world.server.sent('/manga/detail')).toHaveLength(2);
      // The list is newest first, so the second row is Chapter 2. Its name differs from the
      // last-read name in the reply, so the match rests on the url.
      const [, second] = screen.getAllByTestId('chapter-row');
      // Red: the chapter read last.
      expect(StyleSheet.flatten(within(second).getByText('Chapter 2').props.style).color).toBe('#FF5252');
    });
  });

  describe('adult confirmation', () => {
    // The same key that is removed before each test, so no answer carries over from one test to
    // the next.
    const key = `CONFIRM_ADULT_${URL}`;

    it.each([
      ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
      ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-adult-sheet-backdrop'))],
    ])('%s reads nothing and asks again next time', async (_name, decline) => {
      const app = await openLoaded({ warning: true });
      // The second round shows that declining is not remembered: the same question has to appear
      // again.
      for (let round = 0; round < 2; round++) {
        tapRead();
        expect(await screen.findByTestId('confirm-adult')).toBeTruthy();
        decline();
        // The sheet must be gone before the next tap, or the next round could find the old one.
        await waitFor(() => expect(screen.queryByTestId('confirm-adult')).toBeNull());
      }
      // Nothing was opened and nothing was stored; getItem gives null for a key never written.
      expect([app.stack(), await AsyncStorage.getItem(key)]).toEqual([['DetailPage'], null]);
    });

    it('asks once per manga: after "Confirm" it opens the reader at once, also on a later visit', async () => {
      const app = await openLoaded({ warning: true });
      tapRead();
      expect(await screen.findByText(/not be suitable to children under 16/)).toBeTruthy();
      fireEvent.press(screen.getByText('Confirm'));
      await waitForReader(app);
      expect(screen.queryByTestId('confirm-adult')).toBeNull();
      // Removes the first visit's screen, while the stored answer stays, since storage is cleared
      // only between tests.
      app.unmount();

      // A new rendering with the same flagged record, so only the stored answer can explain the
      // missing question.
      const later = await openLoaded({ warning: true });
      tapRead();
      await waitForReader(later);
      expect(screen.queryByTestId('confirm-adult')).toBeNull();
    });

    it('never asks for a manga not flagged', async () => {
      const app = await openLoaded({ warning: false });
      tapRead();
      await waitForReader(app);
      // Opening the reader directly must not record a confirmation that nobody gave.
      expect(await AsyncStorage.getItem(key)).toBeNull();
    });
  });

  describe('follow button', () => {
    const down: ScriptedReply = { status: 500, contentType: 'text/plain', body: 'down' };
    const { followSuccess, followError, unfollowSuccess, unfollowError } = Const;
    // The columns are the label tapped, the kind of answer, the label afterwards, the toast and
    // the reply. A "00" reply counts as success even without a record or a following state, so the
    // label still flips; an HTTP error or another code leaves it as it was.
    it.each<[string, string, string, string, ScriptedReply]>([
      ['Subscribe', 'its record', 'Unsubscribe', followSuccess, ok({ url: URL, uid: 'user-1', following: true })],
      ['Unsubscribe', 'its record', 'Subscribe', unfollowSuccess, ok({ url: URL, uid: 'user-1', following: false })],
      ['Subscribe', '"00" without a record', 'Unsubscribe', followSuccess, ok(null)],
      ['Unsubscribe', '"00" without the state', 'Subscribe', unfollowSuccess, ok({ url: URL })],
      ['Subscribe', 'an HTTP error', 'Subscribe', followError, down],
      ['Unsubscribe', 'an HTTP error', 'Unsubscribe', unfollowError, down],
      ['Unsubscribe', '"99"', 'Unsubscribe', unfollowError, { body: { code: '99', message: '' } }],
    ])('%s answered with %s shows %s and toasts "%s"', async (tap, _answer, then, toast, reply) => {
      const path = tap === 'Subscribe' ? '/follow/create' : '/follow/remove';
      ctx.world.server.once(path, reply);
      // A followed manga offers "Unsubscribe", so the starting state is worked out from the label
      // to be tapped.
      await openLoaded({ following: tap === 'Unsubscribe' });
      fireEvent.press(within(screen.getByTestId('detail-follow')).getByText(tap));
      expect(await screen.findByText(toast)).toBeTruthy();
      // Looked up after the toast has appeared, so it reflects the outcome of the request.
      const button = screen.getByTestId('detail-follow');
      // The filled heart goes with "Unsubscribe", the outlined one with "Subscribe".
      expect([
        within(button).getByText(/subscribe/i).props.children,
        within(button).queryByTestId('detail-follow-filled') !== null,
      ]).toEqual([then, then === 'Unsubscribe']);
      // The url travels encoded: each slash of /manga/one becomes %2F.
      expect(ctx.world.server.sent(path)[0].query).toBe('uid=user-1&url=%2Fmanga%2Fone');
    });
  });

  it('opens the comments of the manga', async () => {
    // The comment sheet asks for its list on opening, so a reply has to be ready before the tap.
    ctx.world.server.on('/feedback/list', ok([]));
    await openLoaded();
    fireEvent.press(screen.getByText('Comment'));
    const sheet = await screen.findByTestId('comment-chapter-bottom-sheet');
    expect(within(sheet).getByText('One Sword')).toBeTruthy();
    await waitFor(() => expect(ctx.world.server.sent('/feedback/list')).toHaveLength(1));
    // The manga is named in the request body, which is recorded as text and parsed here.
    expect(JSON.parse(ctx.world.server.sent('/feedback/list')[0].body)).toMatchObject({ mangaUrl: URL });
  });
});
