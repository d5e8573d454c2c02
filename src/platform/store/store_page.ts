/** The app store's page of an application. */
export interface StorePage {
  /** Opens the page of `appId`; rejects when no store or browser can show it. */
  open(appId: string): Promise<void>;
  /** The page's web address, fit for sharing. */
  webPageUrl(appId: string): string;
}
