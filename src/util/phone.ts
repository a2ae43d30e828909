// The phone check every account form runs before it calls the service.

/** 11 digits, the first 1 and the second 3 to 9: the mainland mobile numbers. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/

/** The message for a number that cannot be sent, or '' when it is fine. */
export function phoneProblem(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone)
  if (text === '') return '请输入手机号'
  if (!MOBILE_NUMBER.test(text)) return '请输入正确手机号'
  return ''
}

/** Runs the check; on a problem shows it through `toast` and answers false. */
export function checkPhone(phone: unknown, toast: (title: string) => void): boolean {
  const problem = phoneProblem(phone)
  if (problem) toast(problem)
  return problem === ''
}
