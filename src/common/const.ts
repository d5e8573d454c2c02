import { deployment } from '../config/deployment';
import { GENRE_ROWS, REPORT_IMAGE_ERROR_ROWS, SORT_ROWS, STATUS_ROWS } from './code_tables';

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
    "This manga contains materials that might not be suitable as images with nudity or sexually explicit content... So we deleted it. Let's build healthy Vellmora together. Thank you!";

  static readonly genreMap = new CodeTable(GENRE_ROWS);
  static readonly genreSortMap = new CodeTable(SORT_ROWS);
  static readonly genreStatusMap = new CodeTable(STATUS_ROWS);
  static readonly reportImageErrorMap = new CodeTable(REPORT_IMAGE_ERROR_ROWS);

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
