/*
 * Pins the code tables and the settings-dependent values. The tables are checked as parallel
 * lists: the n-th code must belong to the n-th label, so order and length matter as much as
 * content. Most value checks use the module as first imported. The last test loads a second copy
 * under other settings, because the static fields are computed once, at load.
 */
import { Const } from './const';
import type * as ConstModule from './const';

describe('Const code tables', () => {
  it('lists the 38 genres in label order with the codes the server expects', () => {
    const { codes, labels } = Const.genreMap;
    expect([codes.length, labels.length]).toEqual([38, 38]);
    expect([labels[0], labels[37]]).toEqual(['Action', 'Yuri']);
    expect([codes[23], labels[23]]).toEqual(['SHOOL_LIFE', 'School Life']);
    expect([labels[9], labels[20], labels[24], labels[30]]).toEqual(['Gender Bender ', 'One-Shot', 'Sci Fi', 'Slice Of Life']);
    // A repeated code would shrink the set; in the lookup map its later label would replace the
    // earlier one.
    expect(new Set(codes).size).toBe(38);
    // Codes and labels are plain ASCII, labels sorted as listed.
    expect([...codes, ...labels].every((t) => /^[\x20-\x7e]+$/.test(t))).toBe(true);
    // The list is frozen, so a copy is sorted; sorting the original in place would throw.
    expect([...labels].sort((a, b) => a.localeCompare(b))).toEqual(labels);
  });

  it.each([
    [
      'genreSortMap',
      Const.genreSortMap,
      ['MANGA_NAME', 'LAST_UPDATED', 'TOP_ALL', 'CHAPTERS', 'NEW_MANGA', 'FAVOURITE'],
      ['Alphabetical', 'Last updated', 'Top', 'Chapters', 'New manga', 'Favourite'],
    ],
    ['genreStatusMap', Const.genreStatusMap, ['ALL', 'COMPLETED', 'ONGOING'], ['All', 'Completed', 'Ongoing']],
    [
      'reportImageErrorMap',
      Const.reportImageErrorMap,
      ['CANNOT_SEE_PICTURE', 'DUPLICATED', 'NOT_TRANSLATION', 'WRONG_CHAPTER', 'OTHER'],
      ["Can't see picture", 'Duplicated', 'Not translation', 'Wrong chapter', 'Other'],
    ],
  ])('%s keeps its rows in order', (_name, table, codes, labels) => {
    expect(table.codes).toEqual(codes);
    expect(table.labels).toEqual(labels);
    expect(table.size).toBe(codes.length);
  });

  it('looks a label up by its code and gives undefined for an unknown code', () => {
    expect(Const.genreMap.label('SHOOL_LIFE')).toBe('School Life');
    expect(Const.reportImageErrorMap.label('CANNOT_SEE_PICTURE')).toBe("Can't see picture");
    // The usual spelling is not in the table, and the lookup has no fallback to a near match.
    expect(Const.genreMap.label('SCHOOL_LIFE')).toBeUndefined();
  });

  it('cannot be changed through its lists', () => {
    // The cast gets past the readonly type; the throw comes from the frozen array at run time.
    expect(() => (Const.genreMap.codes as string[]).push('X')).toThrow();
    expect(Const.genreMap.size).toBe(38);
  });
});

describe('Const values', () => {
  it('keeps the version code a text that only an identical text matches', () => {
    // Strict text equality decides, so "05" and "5.0" differ from "5" although they are equal as
    // numbers.
    expect(['5', '05', '5.0'].map((remote) => remote === Const.androidVersionCode)).toEqual([true, false, false]);
  });

  it('builds the default base URL so that a request path joins with one slash', () => {
    expect(Const.apiBaseUrl).toBe('http://localhost:8080/vellmora-app-api');
    expect(Const.apiBaseUrl + '/manga/home').toBe('http://localhost:8080/vellmora-app-api/manga/home');
  });

  it('takes the host, store id, ad ids and Twitter values from the deployment settings', () => {
    jest.isolateModules(() => {
      // doMock is not hoisted, so it must run before the require below; the isolated registry then
      // evaluates the module anew with these settings. No port is given here, yet the expected
      // address still carries 8080.
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: {
          expoConfig: {
            extra: {
              mangaServerHost: 'manga.example.org',
              storeAppId: 'org.example.reader',
              adsInterstitialId: 'ads-inter',
              adsNativeId: 'ads-native',
              twitterConsumerKey: 'consumer-key',
              twitterConsumerSecret: 'consumer-secret',
            },
          },
        },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Const: Deployed } = require('./const') as typeof ConstModule;
      expect([
        Deployed.apiBaseUrl,
        Deployed.androidPackage,
        Deployed.adsIntertitial,
        Deployed.adsNativeAd,
        Deployed.twitterConsumerKey,
        Deployed.twitterConsumerSecret,
      ]).toEqual([
        'http://manga.example.org:8080/vellmora-app-api',
        'org.example.reader',
        'ads-inter',
        'ads-native',
        'consumer-key',
        'consumer-secret',
      ]);
    });
  });
});
