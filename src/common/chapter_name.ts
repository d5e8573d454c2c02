/** "Chapter 12: The Duel" is shown as "Ch. 12". */
export function shortChapterName(name: string): string {
  return name.replaceAll('Chapter', 'Ch.').split(':')[0];
}
