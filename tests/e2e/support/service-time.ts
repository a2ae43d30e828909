// The service time of a maintenance confirmation, picked in its date-and-time sheet as a person does.
import { expect } from 'vitest'
import { byTestId, screen, turn, wheels, type AppSession } from './browser'
import { expectSheetHead } from './sheet'

/** Picks a time ahead (a day later, or next January near the end of a month); gives it as shown. */
export async function pickServiceTime(app: AppSession): Promise<string> {
  const { page } = app
  await byTestId(screen(page), 'service-time').click()
  const popup = byTestId(page, 'date-popup')
  await popup.waitFor()
  const confirm = await expectSheetHead(popup, { cancel: '选择时间', confirm: '确定' })
  await expect.poll(() => wheels(popup).count()).toBe(5)
  const today = new Date()
  if (today.getDate() < 28) await turn(page, wheels(popup).nth(2), 1)
  else {
    await turn(page, wheels(popup).nth(0), 1)
    await turn(page, wheels(popup).nth(1), -today.getMonth())
  }
  await turn(page, wheels(popup).nth(3), today.getHours() < 12 ? 2 : -2)
  await app.shot('order-sure-time-picker')
  await confirm.click()
  await expect.poll(() => popup.count()).toBe(0)
  const chosen = await byTestId(screen(page), 'service-time').textContent()
  expect(chosen).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d/)
  return chosen!.match(/\d{4}-\d\d-\d\d \d\d:\d\d/)![0]
}
