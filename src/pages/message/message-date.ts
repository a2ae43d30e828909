/** "2020-07-29T08:43:10" as "2020-07-29 08:43:10"; '' for anything that is not a text. */
export function messageDate(sendtime: unknown): string {
  return typeof sendtime === 'string' ? sendtime.replace('T', ' ') : ''
}
