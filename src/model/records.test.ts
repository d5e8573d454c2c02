/*
 * Pins down how the model records treat JSON replies and values built by hand. Three cases are
 * kept apart: a field that is missing or null takes its default, a value of the wrong type makes
 * the whole parse throw, and a field left out of create stays null instead of taking the parse
 * default. The tables pair a parser with an input and what must come of it, and one shared test
 * body runs the rows. Defaults differ from record to record, so the first table spells out each
 * expected object in full.
 */
import { BaseResponse } from './base/base_response';
import { RecordParseError } from './base/json_fields';
import type { JsonMap } from './base/json_fields';
import { Chapters } from './detail/chapters';
import { Data as DetailData } from './detail/data';
import { DetailResponse } from './detail/detail_response';
import { Data as FeedbackData } from './feedback/data';
import { FeedbackResponse } from './feedback/feedback_response';
import { CheckData } from './follow/check_data';
import { CheckFollowResponse } from './follow/check_follow_response';
import { Data as FollowData } from './follow/data';
import { FollowResponse } from './follow/follow_response';
import { Data as HomeData } from './home/data';
import { HomeResponse } from './home/home_response';
import { Manga } from './home/manga';
import { Data as MangaData } from './manga/data';
import { MangaResponse } from './manga/manga_response';
import { ChapterImageResponse } from './read/chapter_image_response';
import { Data as ReadData } from './read/data';
import { Data as RecentData } from './recent/data';
import { RecentResponse } from './recent/recent_response';
import { Data as SlideData } from './slide_home/data';
import { SlideHomeResponse } from './slide_home/slide_home_response';
import { Data as SuggestData } from './suggest_search/data';
import { SuggestSearchResponse } from './suggest_search/suggest_search_response';

/**
 * The result is unknown so that parsers of different record types fit in one table. The rows hold
 * the bare functions and call them without their object, so a fromJson or fromJsonMap that relied
 * on `this` would fail here.
 */
type Parse = (json: JsonMap) => unknown;

// The defaults look alike but are not interchangeable. A missing code gives '99' in most responses
// but null in HomeResponse and FeedbackResponse; missing data gives an empty list, null or ''
// depending on the response; and latestChapterName is '' for a home Manga but 'Updating' for a
// catalogue, suggested or followed one. Sharing one field table between two records would
// therefore change what some pages receive.
describe('an empty object takes every default, fields in their declared order', () => {
  it.each<[string, Parse, Record<string, unknown>]>([
    ['BaseResponse', BaseResponse.fromJson, { code: '99', message: 'Error', data: '' }],
    ['HomeResponse', HomeResponse.fromJsonMap, { code: null, message: null, data: [] }],
    ['SlideHomeResponse', SlideHomeResponse.fromJsonMap, { code: '99', message: 'Error', data: [] }],
    ['MangaResponse', MangaResponse.fromJson, { code: '99', message: 'Error', data: null, currentPage: null, singlePage: null }],
    ['SuggestSearchResponse', SuggestSearchResponse.fromJsonMap, { code: '99', message: 'Error', data: [] }],
    ['DetailResponse', DetailResponse.fromJson, { code: '99', message: 'Error', data: null }],
    ['ChapterImageResponse', ChapterImageResponse.fromJsonMap, { code: '99', message: 'Error', data: [] }],
    ['FollowResponse', FollowResponse.fromJsonMap, { code: '99', message: 'Error', data: null, currentPage: null, singlePage: null }],
    ['CheckFollowResponse', CheckFollowResponse.fromJsonMap, { code: '99', message: 'Error', data: null }],
    ['RecentResponse', RecentResponse.fromJsonMap, { code: '99', message: 'Error', data: [], currentPage: null, singlePage: null }],
    ['FeedbackResponse', FeedbackResponse.fromJsonMap, { code: null, message: null, data: [] }],
    ['home Data', HomeData.fromJsonMap, { title: null, manga: [], homeType: null, index: null, genre: null, sort: null, status: null }],
    [
      'Manga',
      Manga.fromJsonMap,
      { url: '', cover: '', name: 'Updating', latestChapterName: '', latestChapterUrl: '', raw: false, hot: false },
    ],
    ['slide_home Data', SlideData.fromJsonMap, { id: '', url: '', bigImgUrl: '' }],
    [
      'manga Data',
      MangaData.fromJson,
      {
        url: '',
        name: 'Updating',
        cover: '',
        latestChapterName: 'Updating',
        latestChapterUrl: '',
        raw: false,
        hot: false,
        views: '',
        favourites: '',
      },
    ],
    [
      'suggest_search Data',
      SuggestData.fromJsonMap,
      { url: '', name: 'Updating', cover: '', latestChapterName: 'Updating', latestChapterUrl: '', raw: false, hot: false },
    ],
    [
      'detail Data',
      DetailData.fromJsonMap,
      {
        name: 'Updating',
        aname: 'Updating',
        cover: '',
        author: 'Updating',
        authorUrl: '',
        genres: [],
        rating: '0',
        latestUpdate: '',
        summary: 'Updating',
        chapters: [],
        completed: false,
        following: false,
        warning: false,
        blackList: false,
        views: '',
        favourites: '',
        lastReadChapUrl: '',
        lastReadChapName: '',
      },
    ],
    [
      'Chapters',
      Chapters.fromJsonMap,
      { dataId: '0', url: '', name: 'Updating', time: '', chapterReadTime: 0, prev: '', next: '', prevName: '', nextName: '' },
    ],
    ['read Data', ReadData.fromJsonMap, { index: null, imgUrl: '', chapterUrl: '' }],
    [
      'follow Data',
      FollowData.fromJsonMap,
      {
        id: null,
        url: '',
        cover: '',
        name: 'Updating',
        latestChapterName: 'Updating',
        latestChapterUrl: '',
        raw: false,
        hot: false,
        isDelete: false,
      },
    ],
    ['CheckData', CheckData.fromJsonMap, { url: '', uid: '', following: false }],
    [
      'recent Data',
      RecentData.fromJsonMap,
      {
        url: '',
        name: 'Updating',
        cover: '',
        lastReadChapterUrl: '',
        lastReadChapterName: '',
        latestChapName: 'Updating',
        latestChapUrl: '',
        raw: false,
        hot: false,
      },
    ],
    [
      'feedback Data',
      FeedbackData.fromJsonMap,
      {
        id: null,
        uid: null,
        feedback: null,
        mangaUrl: null,
        mangaName: null,
        chapterUrl: null,
        chapterName: null,
        type: null,
        modifiedDate: null,
        coverUrl: null,
        userName: null,
      },
    ],
  ])('%s', (_name, parse, expected) => {
    // The cast only lets the keys be listed below; it checks nothing at run time.
    const record = parse({}) as Record<string, unknown>;
    // toEqual ignores key order and treats a property that is undefined as absent, so this alone
    // would not notice a reordered field.
    expect(record).toEqual(expected);
    // Comparing the key lists closes that gap: the record must have exactly these keys, in this
    // order. Keep the expected objects in the declared field order when adding a field, or this
    // line fails although the values match.
    expect(Object.keys(record)).toEqual(Object.keys(expected));
    // JSON null means the same as a missing key.
    const allNull = Object.fromEntries(Object.keys(expected).map((key) => [key, null]));
    // The input has the same keys as the expected record, each set to null. For CheckData that is
    // { url: null, uid: null, following: null }, which must again give '', '' and false.
    expect(parse(allNull)).toEqual(expected);
  });
});

// Covers replies that carry real content: first the ones that parse, then the ones that must be
// refused.
describe('parsing replies', () => {
  // Has no data key on purpose, so the rows using it show what each response puts there. Its
  // values differ from the defaults '99' and 'Error', which proves that sent values are kept.
  const envelope = { code: '00', message: 'OK' };

  // Rows with a plain expected object check the complete record; rows with objectContaining check
  // only the fields they name. Arrays inside a matcher are still compared element by element, so
  // their length and order count. In the 2.0 row, JSON.parse already yields the number 2, which is
  // why a whole number written with a zero fraction passes while 1.5 is refused further down.
  it.each<[string, Parse, JsonMap, unknown]>([
    ['no data key: an empty home list', HomeResponse.fromJsonMap, envelope, { ...envelope, data: [] }],
    [
      'no data key: a manga list without value',
      MangaResponse.fromJson,
      envelope,
      { ...envelope, data: null, currentPage: null, singlePage: null },
    ],
    ['no data key: a detail without value', DetailResponse.fromJson, envelope, { ...envelope, data: null }],
    ['only an empty data array: slide defaults', SlideHomeResponse.fromJsonMap, { data: [] }, { code: '99', message: 'Error', data: [] }],
    ['only an empty data array: no feedback code', FeedbackResponse.fromJsonMap, { data: [] }, { code: null, message: null, data: [] }],
    [
      'a list keeps order and duplicates, and ignores unknown keys',
      ChapterImageResponse.fromJsonMap,
      {
        code: '00',
        extra: { deep: [1] },
        data: [
          { index: 2, imgUrl: 'b' },
          { index: 1, imgUrl: 'a', x: 1 },
          { index: 2, imgUrl: 'b' },
        ],
      },
      {
        code: '00',
        message: 'Error',
        data: [
          { index: 2, imgUrl: 'b', chapterUrl: '' },
          { index: 1, imgUrl: 'a', chapterUrl: '' },
          { index: 2, imgUrl: 'b', chapterUrl: '' },
        ],
      },
    ],
    [
      'a catalogue manga with raw as a boolean',
      MangaResponse.fromJson,
      { code: '00', data: [{ url: 'm1', raw: true }], currentPage: 2, singlePage: true },
      expect.objectContaining({ data: [expect.objectContaining({ url: 'm1', raw: true })], currentPage: 2, singlePage: true }),
    ],
    [
      'a whole number written as 2.0 in JSON',
      MangaResponse.fromJson,
      JSON.parse('{"currentPage": 2.0}'),
      expect.objectContaining({ currentPage: 2 }),
    ],
    [
      'a home section manga takes "" for latestChapterName',
      HomeResponse.fromJsonMap,
      { data: [{ title: 'Hot', index: 0, manga: [{ url: 'm1' }] }] },
      expect.objectContaining({
        data: [expect.objectContaining({ title: 'Hot', manga: [expect.objectContaining({ latestChapterName: '' })] })],
      }),
    ],
    [
      'a chapter read time stays as sent, null gives 0',
      DetailResponse.fromJson,
      { data: { genres: ['Action'], chapters: [{ chapterReadTime: 1700000000 }, { chapterReadTime: null }] } },
      expect.objectContaining({
        data: expect.objectContaining({
          genres: ['Action'],
          chapters: [expect.objectContaining({ chapterReadTime: 1700000000 }), expect.objectContaining({ chapterReadTime: 0 })],
        }),
      }),
    ],
    [
      'a comment without modifiedDate has no time',
      FeedbackResponse.fromJsonMap,
      { data: [{ id: 'c1', feedback: 'hi' }] },
      expect.objectContaining({ data: [expect.objectContaining({ id: 'c1', feedback: 'hi', modifiedDate: null })] }),
    ],
    [
      'a follow entry with its id',
      FollowResponse.fromJsonMap,
      { code: '00', data: [{ id: '5', url: 'm1' }], currentPage: 0 },
      expect.objectContaining({ data: [expect.objectContaining({ id: '5', isDelete: false })], currentPage: 0 }),
    ],
    [
      'a follow state',
      CheckFollowResponse.fromJsonMap,
      { code: '00', data: { url: 'm1', following: true } },
      { code: '00', message: 'Error', data: { url: 'm1', uid: '', following: true } },
    ],
    ['a save reply with null data', BaseResponse.fromJson, { code: '00', data: null }, { code: '00', message: 'Error', data: '' }],
  ])('%s', (_name, parse, json, expected) => {
    // toEqual accepts both the plain objects and the nested objectContaining matchers from the
    // table, so one line serves both kinds of row.
    expect(parse(json)).toEqual(expected);
  });

  // Nothing is converted or skipped: the number 0 is not taken as a code, the text "true" is not a
  // flag, and 1.5 is not a page number. A single bad element is enough, however deep it sits: in
  // the catalogue row the first manga is valid, but the second has raw as text, so no list comes
  // back at all. Null also behaves differently by place: as a field it means the default, as a
  // list element it is an error.
  it.each<[string, Parse, JsonMap]>([
    ['a code that is the number 0', BaseResponse.fromJson, { code: 0 }],
    ['a code that is the number 0 (no default)', HomeResponse.fromJsonMap, { code: 0 }],
    ['one catalogue manga with raw as the text "true"', MangaResponse.fromJson, { data: [{ raw: true }, { raw: 'true' }] }],
    ['currentPage as the text "2"', MangaResponse.fromJson, { currentPage: '2' }],
    ['currentPage with a fraction', RecentResponse.fromJsonMap, { currentPage: 1.5 }],
    ['singlePage as the text "false"', FollowResponse.fromJsonMap, { singlePage: 'false' }],
    ['a number among the genres', DetailResponse.fromJson, { data: { genres: ['Action', 3] } }],
    ['a JSON null among the genres', DetailResponse.fromJson, { data: { genres: ['Action', null] } }],
    ['genres that are an object', DetailResponse.fromJson, { data: { genres: { a: 'Action' } } }],
    ['a detail whose data is an array', DetailResponse.fromJson, { data: [{ name: 'A' }] }],
    ['a bad chapter inside a detail', DetailResponse.fromJson, { data: { chapters: [{ url: 'c1' }, { chapterReadTime: '5' }] } }],
    ['a comment whose id is a number', FeedbackResponse.fromJsonMap, { data: [{ id: 'c1' }, { id: 7 }] }],
    ['a JSON null element in a list', SlideHomeResponse.fromJsonMap, { data: [{ id: 's1' }, null] }],
    ['a text element in a list', SuggestSearchResponse.fromJsonMap, { data: ['m1'] }],
    ['a list that is an object', HomeResponse.fromJsonMap, { data: { title: 'Hot' } }],
    ['a bad manga inside a home section', HomeResponse.fromJsonMap, { data: [{ manga: [{ hot: 1 }] }] }],
    ['a save reply whose data is an object', BaseResponse.fromJson, { data: {} }],
    ['a save reply whose data is a number', BaseResponse.fromJson, { data: 1 }],
    ['a follow state whose following is a number', CheckFollowResponse.fromJsonMap, { data: { following: 1 } }],
  ])('fails as a whole: %s', (_name, parse, json) => {
    // Of one class, which the crash report names.
    expect(() => parse(json)).toThrow(RecordParseError);
  });
});

// These records come from the app itself and not from a reply, so the defaults of the parsers do
// not apply to them.
describe('records built by hand', () => {
  // An error record has an empty list, whereas parsing a MangaResponse without data gives null.
  // Callers can thus tell the two apart by data even though both carry code '99'.
  it('MangaResponse.withError sets code "99", an empty list and what it is given', () => {
    // The value false for singlePage must survive as false; treating it like a value not given
    // would turn it into null.
    expect(MangaResponse.withError({ message: 'm', currentPage: 3, singlePage: false })).toEqual({
      code: '99',
      message: 'm',
      data: [],
      currentPage: 3,
      singlePage: false,
    });
    // Called without an argument, the message is null and not the 'Error' that parsing an empty
    // object gives.
    expect(MangaResponse.withError()).toEqual({ code: '99', message: null, data: [], currentPage: null, singlePage: null });
    // Each error record has its own list.
    expect(MangaResponse.withError().data).not.toBe(MangaResponse.withError().data);
  });

  // The expected nulls are meant literally: toEqual does not accept undefined in place of null, so
  // create has to fill in the fields it was not given.
  it('leaves every field not given without value', () => {
    // Only code and message are passed, so data and both paging fields come out as null.
    expect(FollowResponse.create({ code: '99', message: 'm' })).toEqual({
      code: '99',
      message: 'm',
      data: null,
      currentPage: null,
      singlePage: null,
    });
    // The nested record follows the same rule: uid was not given to CheckData.create and is null
    // here, while parsing the same content without a uid gives ''. The outer create leaves that
    // null as it is.
    expect(CheckFollowResponse.create({ code: '00', message: 'Success', data: CheckData.create({ url: 'm1', following: true }) })).toEqual({
      code: '00',
      message: 'Success',
      data: { url: 'm1', uid: null, following: true },
    });
  });
});
