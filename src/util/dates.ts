/** Today as "YYYY-MM-DD" in local time: the latest day a past event (a service, a licence) can have. */
export function todayText(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** A day the date picker handed back ({ year: "2024", month: "05", day: "08" }) as "2024-05-08". */
export function dayText(picked: { year: string; month: string; day: string }): string {
  return `${picked.year}-${picked.month}-${picked.day}`
}
