/** A review's date as the product detail shows it: the first "T" becomes a space. */
export function shownReviewDate(date: unknown): string {
  return typeof date === 'string' ? date.replace('T', ' ') : ''
}
