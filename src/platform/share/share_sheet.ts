/** The system's share sheet. */
export interface ShareSheet {
  /** Resolves once the sheet is closed, shared or not; rejects when it cannot be shown. */
  share(text: string): Promise<void>;
}
