/*
 * Tests the chapter reader through what it draws and sends: a scripted server answers the chapter
 * requests, the page is rendered under a route, and the checks read test ids, labels and request
 * bodies. Three made-up chapters get two pages each, with the chapter in the image address, so the
 * pictures on screen tell which chapter is being read. Replies are registered before the reader
 * opens, and a test then waits for the pages unless the loading state is what it checks. The last
 * group opens the reader from another page, to see what it hands back on leaving.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CustomColor } from '../../common/custom_colors';
import { Chapters } from '../../model/detail/chapters';
import { pushForResult } from '../../navigation/push_for_result';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { LocalAds, installServices } from '../../platform';
import type { LocalNativeAdController } from '../../platform';
import { setUpTestWorld } from '../../test/bloc_helpers';
import { act, fireEvent, quietWindow, renderWithApp, screen, waitFor, within } from '../../test/render_with_app';
import { ok } from '../../test/scripted_server';
import type { ReceivedRequest, ScriptedReply } from '../../test/scripted_server';
import { ReadingPage } from './reading_page';

/**
 * The helpers below reach the server through ctx.world when they are called, inside a test, and
 * not while the module loads.
 */
const ctx = setUpTestWorld();

// Newest first, as the server sends them.
const chapterJson = [
  { url: '/c3', name: 'Chapter 3: The End', prev: '/c2', prevName: 'Chapter 2', next: '', nextName: '' },
  { url: '/c2', name: 'Chapter 2', prev: '/c1', prevName: 'Chapter 1: Start', next: '/c3', nextName: 'Chapter 3: The End' },
  { url: '/c1', name: 'Chapter 1: Start', prev: '', prevName: '', next: '/c2', nextName: 'Chapter 2' },
];
/**
 * Builds new objects on each call, because the reader stamps chapterReadTime on the list it is
 * given; a shared list would carry read marks from one test into the next.
 */
const chapterList = () => chapterJson.map((c) => Chapters.fromJsonMap(c));

const chapterOf = (request: ReceivedRequest) => (JSON.parse(request.body) as { url: string }).url;
/**
 * For "/c2" the paths end in /c2/1.png and /c2/2.png, so pages of two chapters never compare equal
 * and a stale list cannot pass for the new one.
 */
const pagesOf = (chapterUrl: string) =>
  [1, 2].map((index) => ({ index, imgUrl: `http://pages.test${chapterUrl}/${index}.png`, chapterUrl }));
/** Each chapter answers with its own two pages. */
const servePages = (delayMs = 0) =>
  ctx.world.server.on('/manga/chapter-img', (request) => ({ ...ok(pagesOf(chapterOf(request))), delayMs }));
/**
 * Keeps order and repeats, so a reload shows up as the same chapter twice.
 */
const requested = () => ctx.world.server.sent('/manga/chapter-img').map(chapterOf);

/**
 * Ads are off unless a test turns them on. The extra fields are spread last and so win over the
 * defaults.
 */
function paramsFor(chapterUrl: string, extra: Partial<RootStackParamList['ReadingPage']> = {}): RootStackParamList['ReadingPage'] {
  // The name is looked up in the list that is really passed on, so a test with its own list gets a
  // matching chapterName; an address that is not in it falls back to "Chapter 9".
  const list = extra.chapterList ?? chapterList();
  const chapter = list.find((c) => c.url === chapterUrl);
  return {
    mangaName: 'Manga',
    mangaUrl: '/manga',
    coverUrl: '/cover.png',
    chapterUrl,
    chapterName: chapter?.name ?? 'Chapter 9',
    chapterList: list,
    enableAds: 'false',
    nativeAds: 'native-1',
    ...extra,
  };
}

function openReader(params: RootStackParamList['ReadingPage']) {
  return renderWithApp((props) => <ReadingPage {...props} />, { route: 'ReadingPage', params });
}

/**
 * The digits in the pattern keep out the ids "reading-page-image" and "reading-page-failed", which
 * share the prefix. A page whose picture failed has no image element, so getByTestId throws there
 * instead of giving an empty address.
 */
const shownPages = () =>
  screen.queryAllByTestId(/^reading-page-\d+$/).map((p) => within(p).getByTestId('reading-page-image').props.source?.[0]?.uri ?? '');
const shortName = () => screen.getByTestId('reading-short-name').props.children as string;
/**
 * Compares the whole list, so a missing page, a leftover one or a wrong order keeps it waiting
 * until it times out.
 */
const untilPagesOf = (chapterUrl: string) => waitFor(() => expect(shownPages()).toEqual(pagesOf(chapterUrl).map((p) => p.imgUrl)));

describe('ReadingPage', () => {
  it('opens on its chapter: the loader, then the pages, the short name and both neighbours, and marks the chapter read in the list it was given', async () => {
    servePages();
    const params = paramsFor('/c2');
    openReader(params);
    // Nothing has been awaited yet, so these two checks see the state before the reply: the short
    // name has to come from the parameters, not from the server.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(shortName()).toBe('Ch. 2');

    await untilPagesOf('/c2');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByLabelText('Previous chapter')).toBeTruthy();
    expect(screen.getByLabelText('Next chapter')).toBeTruthy();
    expect(JSON.parse(ctx.world.server.sent('/manga/chapter-img')[0].body)).toMatchObject({
      url: '/c2',
      mangaUrl: '/manga',
      chapterName: 'Chapter 2',
    });
    // The list is newest first, so the middle entry is /c2. This reads the very list handed to the
    // reader, which is how the caller learns of the read mark.
    expect(params.chapterList.map((c) => c.chapterReadTime > 0)).toEqual([false, true, false]);
  });

  // Each row names the chapter, the label that must be gone, the box in its place and the label
  // that must stay. /c1 has an empty prev and /c3 an empty next.
  it.each([
    ['the first chapter', '/c1', 'Previous chapter', 'no-previous-chapter', 'Next chapter'],
    ['the newest chapter', '/c3', 'Next chapter', 'no-next-chapter', 'Previous chapter'],
  ])('on %s the missing neighbour is an empty box of the same width', async (_name, url, missing, box, present) => {
    servePages();
    openReader(paramsFor(url));
    await untilPagesOf(url);
    expect(screen.queryByLabelText(missing)).toBeNull();
    expect(screen.getByTestId(box)).toBeTruthy();
    expect(screen.getByLabelText(present)).toBeTruthy();
  });

  it.each<[string, ScriptedReply]>([
    ['no pages ("01")', { body: { code: '01', message: 'No images' } }],
    ['another code', { body: { code: '02', message: '' } }],
    ['a failed request', { status: 500, contentType: 'text/plain', body: 'down' }],
    // A chapter that came without pages has nothing to show either.
    ['"00" and no pages', ok([])],
    ['"00" and data null', { body: { code: '00', message: 'Success', data: null } }],
  ])('shows the connection view for %s over a working bar, without an ad, and the next chapter can still be read', async (_name, reply) => {
    // The first chapter request takes this reply and later ones fall to servePages, so /c2 fails
    // while the move to /c3 succeeds.
    ctx.world.server.once('/manga/chapter-img', reply);
    servePages();
    const params = paramsFor('/c2', { enableAds: 'true' });
    openReader(params);
    expect(await screen.findByText('Connection interrupted')).toBeTruthy();
    expect(screen.getByText('Sorry. Try again later!')).toBeTruthy();
    expect(screen.queryByTestId('reading-image-listing')).toBeNull();
    // The listing adds a slot with this id after its pages even when ads are off, so finding none
    // shows that no listing was drawn at all.
    expect(screen.queryByTestId('ads-slot')).toBeNull();
    expect(shortName()).toBe('Ch. 2');
    // Only a chapter that came with pages is stamped as read; entry 1 is /c2.
    expect(params.chapterList[1].chapterReadTime).toBe(0);

    fireEvent.press(screen.getByLabelText('Next chapter'));
    await untilPagesOf('/c3');
    expect(screen.queryByText('Connection interrupted')).toBeNull();
  });

  it('moves to the next and back to the previous chapter, each from the loader, with an ad request of its own', async () => {
    // Slow enough that no ad arrives while the test runs: only the requests matter here.
    const ads = new LocalAds(60_000);
    // Has to come before the reader opens: the listing takes its ad controller from the services
    // on its first draw, so a later install would miss the first chapter's request.
    installServices({ ads });
    servePages(30);
    openReader(paramsFor('/c2', { enableAds: 'true' }));
    await untilPagesOf('/c2');

    fireEvent.press(screen.getByLabelText('Next chapter'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(shownPages()).toEqual([]);
    expect(shortName()).toBe('Ch. 3');
    await untilPagesOf('/c3');
    expect(screen.queryByLabelText('Next chapter')).toBeNull();

    fireEvent.press(screen.getByLabelText('Previous chapter'));
    await untilPagesOf('/c2');
    expect(shortName()).toBe('Ch. 2');
    // Going back to /c2 asks the server again; its earlier pages are not reused.
    expect(requested()).toEqual(['/c2', '/c3', '/c2']);
    // Three arrivals draw three listings, each with a controller of its own, and each controller
    // is asked once. A controller shared between chapters would show up here as one entry with
    // several requests.
    const adRequests = ads.nativeControllers.map((c) => (c as LocalNativeAdController).requests);
    expect(adRequests).toEqual([['native-1'], ['native-1'], ['native-1']]);
  });

  it.each([
    {
      sheet: 'comment sheet',
      button: 'Comments',
      testID: 'comment-chapter-bottom-sheet',
      hint: 'Write a comment...',
      sent: { feedback: 'Lovely art', type: 'FROM_CHAPTER' },
      line: '_showCommentBottomSheet',
      thanks: false,
    },
    {
      sheet: 'report sheet',
      button: 'Report broken images',
      testID: 'feedback-image-chapter-error',
      hint: 'Write a description...',
      sent: { feedback: 'OTHER : Lovely art', type: 'FEEDBACK' },
      line: undefined,
      thanks: true,
    },
  ])(
    'opens the $sheet for the chapter on screen, also after moving to another one',
    async ({ button, testID, hint, sent, line, thanks }) => {
      servePages();
      ctx.world.server.on('/feedback/list', ok([]));
      ctx.world.server.on('/feedback/save', ok(null));
      const lines: string[] = [];
      // The listing logs through console.log as well, so the array holds other lines too and the
      // check below looks for one line among them.
      jest.spyOn(console, 'log').mockImplementation((text: string) => lines.push(text));
      openReader(paramsFor('/c2'));
      await untilPagesOf('/c2');
      // Moving on before the sheet opens is the point of the test: a sheet still tied to the
      // chapter the reader opened with would send /c2 instead of /c3.
      fireEvent.press(screen.getByLabelText('Next chapter'));
      await untilPagesOf('/c3');

      fireEvent.press(screen.getByLabelText(button));
      if (line) expect(lines).toContain(line);
      const sheet = await screen.findByTestId(testID);
      fireEvent.changeText(within(sheet).getByPlaceholderText(hint), 'Lovely art');
      fireEvent.press(within(sheet).getByLabelText('Send'));
      await waitFor(() => expect(ctx.world.server.sent('/feedback/save')).toHaveLength(1));
      // The report goes out with "OTHER : " in front of the typed text, although the test picks no
      // reason; the comment goes out as typed.
      expect(JSON.parse(ctx.world.server.sent('/feedback/save')[0].body)).toMatchObject({
        ...sent,
        mangaUrl: '/manga',
        mangaName: 'Manga',
        chapterUrl: '/c3',
        chapterName: 'Chapter 3: The End',
      });
      if (thanks) {
        // The sheet closes once the report is taken.
        await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
        expect(await screen.findByText('Thank you for your report error!')).toBeTruthy();
      }
    },
  );

  describe('the chapter picker', () => {
    it('opens only once the pages are in, on the chapter being read, and reads the chapter chosen', async () => {
      // The delay keeps the reply away while the first press on "Chapters" is made, so that press
      // meets a reader without pages.
      servePages(50);
      openReader(paramsFor('/c2'));
      fireEvent.press(screen.getByLabelText('Chapters'));
      expect(screen.queryByTestId('chapter-dialog')).toBeNull();
      await untilPagesOf('/c2');

      fireEvent.press(screen.getByLabelText('Chapters'));
      const dialog = screen.getByTestId('chapter-dialog');
      // Cells are numbered by place in the newest-first list, so cell 1 is Chapter 2.
      expect(within(dialog).getByTestId('chapter-cell-1').props.accessibilityState).toMatchObject({ selected: true });
      // Chapter 2 was stamped read on arrival, in the list the picker is given: its label is greyed.
      const labelColour = (index: number) =>
        StyleSheet.flatten(within(within(dialog).getByTestId(`chapter-cell-${index}`)).getByText(/^Ch\./).props.style).color;
      expect([0, 1, 2].map(labelColour)).toEqual([CustomColor.txtTitle, CustomColor.txtSubtitle, CustomColor.txtTitle]);
      // Choosing a cell only moves the selection and renames the button to "Read Ch. 1"; the
      // second press does the reading.
      fireEvent.press(within(dialog).getByText('Ch. 1'));
      fireEvent.press(within(dialog).getByText('Read Ch. 1'));
      expect(screen.queryByTestId('chapter-dialog')).toBeNull();
      expect(screen.getByTestId('loader')).toBeTruthy();
      await untilPagesOf('/c1');
      expect(shortName()).toBe('Ch. 1');
    });

    it('reloads the chapter being read when it is read again from the picker', async () => {
      servePages();
      openReader(paramsFor('/c2'));
      await untilPagesOf('/c2');
      fireEvent.press(screen.getByLabelText('Chapters'));
      fireEvent.press(screen.getByText('Read Ch. 2'));
      // Needed before the wait below: the reloaded pages equal the old ones, so untilPagesOf alone
      // would also pass if nothing had been reloaded.
      expect(screen.getByTestId('loader')).toBeTruthy();
      await untilPagesOf('/c2');
      expect(requested()).toEqual(['/c2', '/c2']);
    });

    // The rows hold functions because there is no dialog to query while the table is being built.
    it.each([
      ['"Cancel"', () => fireEvent.press(within(screen.getByTestId('chapter-dialog')).getByText('Cancel'))],
      ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ])('closed by %s changes nothing, and reopens on the chapter being read', async (_name, close) => {
      servePages();
      openReader(paramsFor('/c2'));
      await untilPagesOf('/c2');
      fireEvent.press(screen.getByLabelText('Chapters'));
      // Leaves a selection that differs from the chapter being read, so closing has something to
      // discard.
      fireEvent.press(within(screen.getByTestId('chapter-dialog')).getByText('Ch. 3'));
      close();
      expect(screen.queryByTestId('chapter-dialog')).toBeNull();
      expect(shownPages()).toEqual(pagesOf('/c2').map((p) => p.imgUrl));

      fireEvent.press(screen.getByLabelText('Chapters'));
      // A selection kept from before would make this button say "Read Ch. 3".
      expect(screen.getByText('Read Ch. 2')).toBeTruthy();
      expect(requested()).toEqual(['/c2']);
    });
  });
});

/** Opens the reader for a result, as the detail page does, and shows what came back. */
function Opener({ params }: { params: RootStackParamList['ReadingPage'] }) {
  const navigation = useAppNavigation();
  // "none" stands until the reader closes. A close without a result would show as "undefined", so
  // neither case can be taken for "OK".
  const [result, setResult] = useState('none');
  return (
    <>
      <Pressable onPress={async () => setResult(String(await pushForResult<string>(navigation, 'ReadingPage', params)))}>
        <Text>read</Text>
      </Pressable>
      <Text testID="result">{result}</Text>
    </>
  );
}

describe('leaving the reader', () => {
  it.each([
    ['once the pages are in', 0],
    ['while the pages are still on their way', 300],
  ])('%s gives "OK" to the page that opened it', async (_name, delayMs) => {
    servePages(delayMs);
    const app = renderWithApp(<Opener params={paramsFor('/c2')} />, { route: 'DetailPage', pages: { ReadingPage } });
    fireEvent.press(screen.getByText('read'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ReadingPage'));
    // In the delayed case the test does not wait, so the reader is left with its request still
    // open for up to 300 ms.
    if (delayMs === 0) await untilPagesOf('/c2');
    await act(async () => app.navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('result').props.children).toBe('OK'));
    expect(app.stack()).toEqual(['DetailPage']);
    // A reply that comes after the reader has gone changes nothing and fails nothing.
    await waitFor(() => expect(ctx.world.server.answered.length).toBe(ctx.world.server.requests.length));
    // An answer sent by the server is not yet an answer handled by the app, hence a further wait
    // before the crash records are read.
    await quietWindow();
    expect(ctx.world.crash.records).toEqual([]);
  });
});
