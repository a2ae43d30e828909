import { describe, expect, it } from 'vitest'
import { createWhiteCertPage, PLATE_HINT, VIN_CHECK_HINT, VIN_LETTER_HINT } from '@/pages/car/white_cert.model'
import { createRecordListPage } from '@/pages/maintain/record_list.model'
import type { NetworkStatus } from '@/platform/types'
import { networkState, watchNetwork } from '@/runtime/network'
import type { ServiceRecord } from '../../src/api/types/service-record'
import { nextService, nextServiceText } from '@/util/next-service'
import { looksLikePlate, PLATE_LETTERS, PROVINCES, typePlateKey } from '@/util/plate'
import { vinCheckDigit, vinCheckFails } from '@/util/vin'
import { createHarness } from '../support/harness'

describe('plates', () => {
  it.each([
    ['浙A12345', true, 'ordinary'],
    ['京BK7P29', true, 'ordinary with letters'],
    ['浙A·8M6K2', true, 'written with the middle dot'],
    ['粤B1234学', true, 'coach'],
    ['沪AD12345', true, 'new energy, small vehicle'],
    ['沪AFA1234', true, 'new energy, a letter after D/F'],
    ['沪AF1A234', false, 'new energy with a letter among the last four'],
    ['苏E12345D', true, 'new energy, large vehicle'],
    ['浙a12345', true, 'lower-case letter'],
    ['浙A1234', false, 'too short'],
    ['浙', false, 'province only'],
    ['浙A123456', false, 'eight signs that are no new-energy plate'],
    ['浙AD123456', false, 'too long'],
    ['浙AI2345', false, 'with I'],
    ['浙A1O345', false, 'with O'],
    ['浙I12345', false, 'I as the office letter'],
    ['AA12345', false, 'no province'],
    ['港A12345', false, 'not a province abbreviation'],
  ])('%s looks like a plate: %s (%s)', (plate, expected) => {
    expect(looksLikePlate(plate)).toBe(expected)
  })

  it('the keyboard offers 31 provinces and the letters without I and O, and stops at 8 signs', () => {
    expect(PROVINCES).toHaveLength(31)
    expect(PLATE_LETTERS).toHaveLength(24)
    expect(PLATE_LETTERS.join('')).not.toMatch(/[IO]/)
    expect(typePlateKey('沪AD1234', '5')).toBe('沪AD12345')
    expect(typePlateKey('沪AD12345', '6')).toBe('沪AD12345')
  })
})

describe('VIN check digits', () => {
  it.each([
    ['1M8GDM9AXKP042788', 'X'],
    ['5GZCZ43D13S812715', '1'],
    ['1HGCM82633A004352', '3'],
    ['LSVAY60E5K2015688', '5'],
    ['lsvay60e5k2015688', '5'],
    ['11111111111111111', '1'],
  ])('%s carries its check digit %s', (vin, digit) => {
    expect(vinCheckDigit(vin)).toBe(digit)
    expect(vinCheckFails(vin)).toBe(false)
  })

  it.each([
    ['1M8GDM9A1KP042788', 'one wrong check digit'],
    ['LSVAY60E5K2015689', 'one wrong digit elsewhere'],
    ['LSVAY60E5K2O15688', 'an O'],
    ['LSVAI60E5K2015688', 'an I'],
    ['LSVAQ60E5K2015688', 'a Q'],
  ])('%s fails the check (%s)', (vin) => {
    expect(vinCheckFails(vin)).toBe(true)
  })

  it('is not checked before 17 signs', () => {
    expect(vinCheckFails('LSVAY60E5K201568')).toBe(false)
    expect(vinCheckDigit('LSVAY60E5K201568')).toBeNull()
  })
})

const rec = (RecordDate: string, Mileage: number | string): ServiceRecord => ({ RecordDate, Mileage, PackageCagegoryNames: '机油' })
const INTERVAL = { months: 6, km: 5000 }

describe('next service', () => {
  it.each([
    ['no records', [], null],
    ['one record', [rec('2025-11-08', 35210)], { date: '2026-05-08', mileage: 40210 }],
    ['several, newest last', [rec('2025-05-20', 30120), rec('2025-11-08', 35210)], { date: '2026-05-08', mileage: 40210 }],
    ['out of order', [rec('2025-11-08', 35210), rec('2026-02-01', 38000), rec('2025-05-20', 30120)], { date: '2026-08-01', mileage: 43000 }],
    ['same day, the higher mileage', [rec('2025-11-08', 35100), rec('2025-11-08', 35210)], { date: '2026-05-08', mileage: 40210 }],
    ['month end', [rec('2025-08-31', 100)], { date: '2026-02-28', mileage: 5100 }],
    ['over the year, with a time and slashes', [rec('2025/9/16T00:00:00', '18600')], { date: '2026-03-16', mileage: 23600 }],
    ['no usable mileage', [rec('2025-11-08', '')], { date: '2026-05-08', mileage: null }],
    ['no usable date', [rec('', 35210), rec('later', 1)], null],
  ])('%s', (_what, records, expected) => {
    expect(nextService(records as ServiceRecord[], INTERVAL)).toEqual(expected)
  })

  it('takes the build interval', () => {
    expect(nextService([rec('2025-11-08', 35210)], { months: 12, km: 10000 })).toEqual({ date: '2026-11-08', mileage: 45210 })
    expect(nextServiceText({ date: '2026-05-08', mileage: 40210 })).toBe('2026-05-08，40210 km')
    expect(nextServiceText({ date: '2026-05-08', mileage: null })).toBe('2026-05-08')
    expect(nextServiceText(null)).toBe('')
  })
})

describe('help on the certification page', () => {
  function openEdit() {
    const h = createHarness()
    h.signIn('key-1')
    h.service.on('getCarInfo', { Success: true, Data: { Id: 502, PlateNo: '浙A·D3Q91', VIN: 'LVGBE40K8LG512908' } })
    h.service.on('getRepairAutoInsuranceInfo', { Success: true })
    h.service.on('getRepairAutoRecordList', { Success: true, Data: [rec('2025-05-20', 30120), rec('2025-11-08', 35210)] })
    return { h, ...h.open(createWhiteCertPage, 'pages/car/white_cert', { id: '502' }) }
  }

  it('hints at an odd plate only while it is not being typed', async () => {
    const { h, model } = openEdit()
    await h.flush()
    expect(model.plateHint).toBe('')
    model.setPlateEditing(true)
    model.licensePlate = '浙A12'
    expect(model.plateHint).toBe('')
    model.setPlateEditing(false)
    expect(model.plateHint).toBe(PLATE_HINT)
    model.licensePlate = ''
    expect(model.plateHint).toBe('')
  })

  it('keeps a typed VIN upper case and hints at non-VIN letters and a failed check', async () => {
    const { h, model } = openEdit()
    await h.flush()
    expect(model.vinHint).toBe('')
    model.setVin('lvgbe40k9lg51290')
    expect(model.vin).toBe('LVGBE40K9LG51290')
    expect(model.vinHint).toBe('')
    model.setVin('lvgbe40k9lg512908')
    expect(model.vinHint).toBe(VIN_CHECK_HINT)
    model.setVin('LVGBE40K9LG5129O')
    expect(model.vinHint).toBe(VIN_LETTER_HINT)
  })

  it('checks a VIN read by OCR the same way', async () => {
    const { h, model } = openEdit()
    await h.flush()
    h.service.on('upload', 'pending')
    h.devices.ocrResult = { imgbase64: '/9j/A', data: { words_result: { 车辆识别代号: { words: 'lsvay60e5k2015689' } } } }
    model.readLicence()
    await h.flush()
    expect(model.vin).toBe('LSVAY60E5K2015689')
    expect(model.vinHint).toBe(VIN_CHECK_HINT)
  })

  it('hints never stop a save: an odd plate and a failed VIN check are sent as typed', async () => {
    const { h, model } = openEdit()
    await h.flush()
    Object.assign(model, {
      engine: 'A25A116722', vehicle: '小型轿车', owner: '王明', address: '杭州', useNature: '非营运', model: '丰田牌GTM7250GB',
      date: '2020-09-02', fzdate: '2020-09-02', drivingLicenseUrl: '/u/a.jpg', vehicleNamePlateUrl: '/u/b.jpg', licensePlate: '浙AI234',
    })
    model.setVin('LVGBE40K9LG512908')
    expect([model.plateHint, model.vinHint]).toEqual([PLATE_HINT, VIN_CHECK_HINT])
    h.service.on('editCarInfo', { Success: true })
    model.submit()
    await h.flush()
    expect(h.service.last('editCarInfo').params).toMatchObject({ plateNo: '浙AI234', vin: 'LVGBE40K9LG512908' })
    expect(h.ui.toastTitles()).toEqual(['修改成功'])
  })

  it('shows the next service on the records tab and the service history, from the latest record', async () => {
    const { h, model } = openEdit()
    model.onShow()
    await h.flush()
    expect(model.nextService).toBe('2026-05-08，40210 km')

    h.service.on('getCarInfo', { Success: true, Data: { Id: 502 } })
    const history = h.open(createRecordListPage, 'pages/maintain/record_list', { carId: '502' }).model
    expect(history.nextService).toBe('')
    history.onShow()
    await h.flush()
    expect(history.nextService).toBe('2026-05-08，40210 km')
  })
})

describe('network status', () => {
  it('follows what the platform reports, watched once', () => {
    const listeners: ((online: boolean) => void)[] = []
    const service: NetworkStatus = { watch: (listener) => (listeners.push(listener), () => undefined) }
    watchNetwork(service)
    watchNetwork(service)
    expect(listeners).toHaveLength(1)
    listeners[0](false)
    expect(networkState.online).toBe(false)
    listeners[0](true)
    expect(networkState.online).toBe(true)
  })
})
