import { deployment } from '../config/deployment';

/** An ordered code → label table; screens pair the n-th code with the n-th label. */
export class CodeTable {
  readonly codes: readonly string[];
  readonly labels: readonly string[];
  private readonly byCode: ReadonlyMap<string, string>;

  constructor(rows: readonly (readonly [code: string, label: string])[]) {
    this.byCode = new Map(rows);
    this.codes = Object.freeze(rows.map(([code]) => code));
    this.labels = Object.freeze(rows.map(([, label]) => label));
  }

  get size(): number {
    return this.codes.length;
  }

  /** The label of `code`, or undefined when the table has no such code. */
  label(code: string): string | undefined {
    return this.byCode.get(code);
  }
}

export class Const {
  private constructor() {}

  static readonly messageError = 'An error occurred. Please try again later!';
  static readonly messageEmpty = 'No manga. Please try again later!';
  static readonly messageCommentEmpty = 'No comment. Please try again later!';
  static readonly loginSuccess = 'Login success';
  static readonly loginError = 'Login error. Please try again later!';
  static readonly signoutSuccess = 'Signout success';
  static readonly signoutError = 'Signout error. Please try again later!';
  static readonly followSuccess = 'Subscribe success!';
  static readonly followError = 'Subscribe error. Please try again later!';
  static readonly unfollowSuccess = 'Unsubscribe success!';
  static readonly unfollowError = 'Unsubscribe error. Please try again later!';
  static readonly blacklistMess =
    'This manga contains materials that might not be suitable as images with nudity or sexually explicit content... So we deleted it. Let\'s build healthy Vellmora together. Thank you!';

  // The server expects these codes as they are, "SHOOL_LIFE" included.
  static readonly genreMap = new CodeTable([
    ['ACTION', 'Action'],
    ['ADULT', 'Adult'],
    ['ADVENTURE', 'Adventure'],
    ['COMEDY', 'Comedy'],
    ['COOKING', 'Cooking'],
    ['DOUJINSHI', 'Doujinshi'],
    ['DRAMA', 'Drama'],
    ['ECCHI', 'Ecchi'],
    ['FANTASY', 'Fantasy'],
    ['GENDER_BENDER', 'Gender Bender '],
    ['HAREM', 'Harem'],
    ['HISTORICAL', 'Historical'],
    ['HORROR', 'Horror'],
    ['JOSEI', 'Josei'],
    ['MANHUA', 'Manhua'],
    ['MANHWA', 'Manhwa'],
    ['MARTIAL_ARTS', 'Martial Arts'],
    ['MATURE', 'Mature'],
    ['MECHA', 'Mecha'],
    ['MYSTERY', 'Mystery'],
    ['ONE_SHOT', 'One-Shot'],
    ['PSYCHOLOGICAL', 'Psychological'],
    ['ROMANCE', 'Romance'],
    ['SHOOL_LIFE', 'School Life'],
    ['SCI_FI', 'Sci Fi'],
    ['SEINEN', 'Seinen'],
    ['SHOUJO', 'Shoujo'],
    ['SHOUJO_AI', 'Shoujo Ai'],
    ['SHOUNEN', 'Shounen'],
    ['SHOUNEN_AI', 'Shounen Ai'],
    ['SLICE_OF_LIFE', 'Slice Of Life'],
    ['SMUT', 'Smut'],
    ['SPORTS', 'Sports'],
    ['SUPERNATURAL', 'Supernatural'],
    ['TRAGEDY', 'Tragedy'],
    ['WEBTOON', 'Webtoon'],
    ['YAOI', 'Yaoi'],
    ['YURI', 'Yuri'],
  ]);

  static readonly genreSortMap = new CodeTable([
    ['MANGA_NAME', 'Alphabetical'],
    ['LAST_UPDATED', 'Last updated'],
    ['TOP_ALL', 'Top'],
    ['CHAPTERS', 'Chapters'],
    ['NEW_MANGA', 'New manga'],
    ['FAVOURITE', 'Favourite'],
  ]);

  static readonly genreStatusMap = new CodeTable([
    ['ALL', 'All'],
    ['COMPLETED', 'Completed'],
    ['ONGOING', 'Ongoing'],
  ]);

  static readonly reportImageErrorMap = new CodeTable([
    ['CANNOT_SEE_PICTURE', "Can't see picture"],
    ['DUPLICATED', 'Duplicated'],
    ['NOT_TRANSLATION', 'Not translation'],
    ['WRONG_CHAPTER', 'Wrong chapter'],
    ['OTHER', 'Other'],
  ]);

  /** Milliseconds that must pass between two interstitial ads. */
  static readonly adsInstertitialLimitTime = 120000;
  /** Compared as a text with the remote version code. */
  static readonly androidVersionCode = '5';
  /** No trailing slash: request paths start with "/". */
  static readonly apiBaseUrl = `http://${deployment.mangaServerHost}:${deployment.mangaServerPort}/vellmora-app-api`;

  // Deployment values: supplied by the build, never written here.
  static readonly androidPackage = deployment.storeAppId;
  static readonly adsIntertitial = deployment.adsInterstitialId;
  static readonly adsNativeAd = deployment.adsNativeId;
  static readonly twitterConsumerKey = deployment.twitterConsumerKey;
  static readonly twitterConsumerSecret = deployment.twitterConsumerSecret;
}
