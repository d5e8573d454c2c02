/**
 * Runs work that follows a tap. Here the tap's own feedback is drawn by the UI thread and the
 * inactive tabs are detached natively, so the work runs at once; returns a cancel function.
 */
export function afterPaint(work: () => void): () => void {
  work();
  return () => undefined;
}
