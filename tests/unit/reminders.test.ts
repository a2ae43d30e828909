import { describe, expect, it } from 'vitest'
import { dayOf, type Day } from '@/util/dates'
import { inspectionDue, insuranceDue, isPrivateSmallCar } from '@/util/reminders'

const day = (text: string): Day => dayOf(text)!

describe('the inspection due by the rule for private small passenger cars', () => {
  // [registered, today, expected: "item date days" or null]
  const cases: [string, string, string | null][] = [
    // Year 2: the exemption mark, by the end of the registration month; shown from 30 days before.
    ['2022-05-18T00:00:00', '2024-04-30', null],
    ['2022-05-18T00:00:00', '2024-05-01', '免检标志 2024-05-31 30'],
    ['2022-05-18T00:00:00', '2024-05-31', '免检标志 2024-05-31 0'],
    ['2022-05-18T00:00:00', '2024-06-30', '免检标志 2024-05-31 -30'],
    ['2022-05-18T00:00:00', '2024-07-01', null],
    ['2022-05-18T00:00:00', '2026-05-10', '免检标志 2026-05-31 21'],
    // Year 6 on site, year 8 the mark again, nothing in years 7 and 9.
    ['2022-05-18', '2027-05-20', null],
    ['2022-05-18', '2028-05-02', '年检 2028-05-31 29'],
    ['2022-05-18', '2028-06-30', '年检 2028-05-31 -30'],
    ['2022-05-18', '2028-07-01', null],
    ['2022-05-18', '2030-05-31', '免检标志 2030-05-31 0'],
    ['2022-05-18', '2031-05-15', null],
    // Year 10 on site, then every year up to 15.
    ['2017-03-11', '2027-03-31', '年检 2027-03-31 0'],
    ['2017-03-11', '2027-05-01', null],
    ['2017-03-11', '2028-03-01', '年检 2028-03-31 30'],
    ['2017-03-11', '2032-03-20', '年检 2032-03-31 11'],
    // After 15 years every six months.
    ['2017-03-11', '2032-09-01', '年检 2032-09-30 29'],
    ['2017-03-11', '2033-02-28', null],
    ['2017-03-11', '2033-03-05', '年检 2033-03-31 26'],
    // Registered long ago: the half-year cycle lands in January for January and July.
    ['2000-01-10', '2027-01-04', '年检 2027-01-31 27'],
    ['2000-07-10', '2027-01-04', '年检 2027-01-31 27'],
    ['2000-04-10', '2027-01-04', null],
    // Leap days: registered on one, and a due at the end of a leap February.
    ['2016-02-29', '2018-02-01', '免检标志 2018-02-28 27'],
    ['2016-02-29', '2024-02-01', '免检标志 2024-02-29 28'],
    ['2020-02-29', '2024-03-30', '免检标志 2024-02-29 -30'],
    ['2020-02-29', '2024-03-31', null],
    // Month ends of different lengths: a registration in January is due by 01-31 two years on.
    ['2025-01-31', '2027-01-01', '免检标志 2027-01-31 30'],
    // Nothing for a vehicle registered today or later, or a date that is not one.
    ['2027-01-04', '2027-01-04', null],
    ['2027-06-01', '2027-01-04', null],
    ['2024-02-30', '2026-02-10', null],
    ['', '2026-02-10', null],
    ['注册日期', '2026-02-10', null],
  ]
  it.each(cases)('registered %s, on %s: %s', (registered, today, expected) => {
    const due = inspectionDue(registered, day(today))
    expect(due && `${due.item} ${due.date} ${due.days}`).toBe(expected)
  })

  it('holds only for private small and mini passenger cars', () => {
    const kinds: [unknown, unknown, boolean][] = [
      ['小型轿车', '非营运', true],
      ['小型普通客车', '非营运', true],
      ['微型轿车', '', true],
      [undefined, undefined, true],
      ['小型轿车', '营运', false],
      ['小型轿车', '出租客运', false],
      ['重型半挂牵引车', '货运', false],
      ['轻型厢式货车', '非营运', false],
      ['大型普通客车', '非营运', false],
    ]
    for (const [VehicleType, UseCharacter, holds] of kinds) expect([VehicleType, UseCharacter, isPrivateSmallCar({ VehicleType, UseCharacter })]).toEqual([VehicleType, UseCharacter, holds])
    expect(inspectionDue('2022-05-18', day('2024-05-10'), { VehicleType: '小型轿车', UseCharacter: '营运' })).toBeNull()
  })
})

describe('the commercial insurance by its expiry date', () => {
  const cases: [unknown, string, string | null][] = [
    ['2027-02-03', '2027-01-04', '2027-02-03 30'],
    ['2027-02-04', '2027-01-04', null],
    ['2027-01-04', '2027-01-04', '2027-01-04 0'],
    ['2027-01-03', '2027-01-04', '2027-01-03 -1'],
    // Past, however long ago: the owner puts the new date in on the insurance tab.
    ['2026-11-30', '2027-01-04', '2026-11-30 -35'],
    ['2019-03-10', '2027-01-04', '2019-03-10 -2857'],
    // The forms the service or the picker give.
    ['2027-01-20T00:00:00', '2027-01-04', '2027-01-20 16'],
    ['2027/1/20', '2027-01-04', '2027-01-20 16'],
    // Across a leap February and a year end.
    ['2028-02-29', '2028-01-30', '2028-02-29 30'],
    ['2028-03-01', '2028-01-30', null],
    ['2028-01-10', '2027-12-15', '2028-01-10 26'],
    // Nothing kept, or nothing readable.
    ['', '2027-01-04', null],
    [null, '2027-01-04', null],
    [undefined, '2027-01-04', null],
    ['2027-02-30', '2027-01-04', null],
    ['明年', '2027-01-04', null],
  ]
  it.each(cases)('expiring %s, on %s: %s', (expire, today, expected) => {
    const due = insuranceDue(expire, day(today))
    expect(due && `${due.date} ${due.days}`).toBe(expected)
  })
})
