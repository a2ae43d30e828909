// The engine catalogue: engine makers, their series and models. A licence's model text
// ("大众牌SVW71522BM") is matched to a maker by the brand names and model-code prefixes below.
export interface EngineSeries {
  name: string
  models: string[]
}

export interface EngineMaker {
  name: string
  /** Brand names or model-code prefixes on a licence that mean this maker's engines. */
  matches: string[]
  series: EngineSeries[]
  /** Displacement and power shown on the factory parameters, per model. */
  specs: Record<string, { displacement: string; power: string; torque: string; fuel: string }>
}

const petrol = (displacement: string, power: string, torque: string) => ({ displacement, power, torque, fuel: '汽油' })

const makers: EngineMaker[] = [
  {
    name: '大众',
    matches: ['大众', '奥迪', '斯柯达', 'SVW', 'FV'],
    series: [
      { name: 'EA211', models: ['EA211 1.2T', 'EA211 1.4T', 'EA211 1.5L'] },
      { name: 'EA888', models: ['EA888 1.8T', 'EA888 2.0T'] },
    ],
    specs: {
      'EA211 1.2T': petrol('1197 mL', '85 kW', '200 N·m'),
      'EA211 1.4T': petrol('1395 mL', '110 kW', '250 N·m'),
      'EA211 1.5L': petrol('1498 mL', '83 kW', '145 N·m'),
      'EA888 1.8T': petrol('1798 mL', '132 kW', '300 N·m'),
      'EA888 2.0T': petrol('1984 mL', '162 kW', '350 N·m'),
    },
  },
  {
    name: '丰田',
    matches: ['丰田', '雷克萨斯', 'GTM', 'TV7'],
    series: [
      { name: 'Dynamic Force', models: ['M20A 2.0L', 'A25A 2.5L'] },
      { name: 'NR', models: ['8NR 1.2T'] },
      { name: '双擎混动', models: ['A25A-FXS 2.5L 混动'] },
    ],
    specs: {
      'M20A 2.0L': petrol('1987 mL', '126 kW', '209 N·m'),
      'A25A 2.5L': petrol('2487 mL', '153 kW', '250 N·m'),
      '8NR 1.2T': petrol('1197 mL', '85 kW', '185 N·m'),
      'A25A-FXS 2.5L 混动': { displacement: '2487 mL', power: '131 kW', torque: '221 N·m', fuel: '油电混合' },
    },
  },
  {
    name: '比亚迪',
    matches: ['比亚迪', 'BYD'],
    series: [{ name: '骁云', models: ['BYD472QA 1.5L', 'BYD476ZQA 1.5T', 'BYD487ZQD 2.0T'] }],
    specs: {
      'BYD472QA 1.5L': { displacement: '1498 mL', power: '81 kW', torque: '135 N·m', fuel: '插电混动' },
      'BYD476ZQA 1.5T': { displacement: '1497 mL', power: '102 kW', torque: '231 N·m', fuel: '插电混动' },
      'BYD487ZQD 2.0T': petrol('1999 mL', '141 kW', '320 N·m'),
    },
  },
  {
    name: '本田',
    matches: ['本田', 'GHA', 'DHW'],
    series: [{ name: '地球梦', models: ['L15B 1.5T', 'L15C 1.5L', 'K20C 2.0T'] }],
    specs: {
      'L15B 1.5T': petrol('1498 mL', '143 kW', '260 N·m'),
      'L15C 1.5L': petrol('1498 mL', '96 kW', '155 N·m'),
      'K20C 2.0T': petrol('1996 mL', '200 kW', '380 N·m'),
    },
  },
  {
    name: '日产',
    matches: ['日产', '英菲尼迪', 'DFL'],
    series: [
      { name: 'MR', models: ['MR20 2.0L'] },
      { name: 'HR', models: ['HR16 1.6L'] },
      { name: 'KR', models: ['KR15 1.5T'] },
    ],
    specs: {
      'MR20 2.0L': petrol('1997 mL', '111 kW', '197 N·m'),
      'HR16 1.6L': petrol('1598 mL', '99 kW', '159 N·m'),
      'KR15 1.5T': petrol('1497 mL', '150 kW', '300 N·m'),
    },
  },
  {
    name: '宝马',
    matches: ['宝马', 'BMW', 'MINI'],
    series: [{ name: 'B 系列', models: ['B38 1.5T', 'B48 2.0T', 'B58 3.0T'] }],
    specs: {
      'B38 1.5T': petrol('1499 mL', '103 kW', '220 N·m'),
      'B48 2.0T': petrol('1998 mL', '185 kW', '350 N·m'),
      'B58 3.0T': petrol('2998 mL', '250 kW', '450 N·m'),
    },
  },
  {
    name: '梅赛德斯-奔驰',
    matches: ['奔驰', '梅赛德斯', 'BJ7'],
    series: [{ name: 'M 系列', models: ['M264 1.5T', 'M264 2.0T', 'M254 2.0T'] }],
    specs: {
      'M264 1.5T': petrol('1497 mL', '125 kW', '250 N·m'),
      'M264 2.0T': petrol('1991 mL', '190 kW', '370 N·m'),
      'M254 2.0T': petrol('1999 mL', '150 kW', '320 N·m'),
    },
  },
  {
    name: '吉利',
    matches: ['吉利', '领克', '几何', '极氪', 'MR7', 'HQ7'],
    series: [
      { name: 'JLH', models: ['JLH-4G20TD 2.0T'] },
      { name: 'JLE', models: ['JLE-4G15TD 1.5T'] },
      { name: 'BHE', models: ['BHE15-EFZ 1.5T'] },
    ],
    specs: {
      'JLH-4G20TD 2.0T': petrol('1969 mL', '175 kW', '350 N·m'),
      'JLE-4G15TD 1.5T': petrol('1477 mL', '133 kW', '290 N·m'),
      'BHE15-EFZ 1.5T': petrol('1499 mL', '130 kW', '265 N·m'),
    },
  },
  {
    name: '长安',
    matches: ['长安', 'SC7'],
    series: [{ name: '蓝鲸', models: ['JL473ZQ7 1.5T', 'JL486ZQ5 2.0T'] }],
    specs: {
      'JL473ZQ7 1.5T': petrol('1494 mL', '138 kW', '300 N·m'),
      'JL486ZQ5 2.0T': petrol('1998 mL', '171 kW', '390 N·m'),
    },
  },
  {
    name: '通用',
    matches: ['别克', '雪佛兰', '凯迪拉克', 'SGM'],
    series: [{ name: 'Ecotec', models: ['LXT 1.3T', 'LIY 1.5T', 'LSY 2.0T'] }],
    specs: {
      'LXT 1.3T': petrol('1341 mL', '120 kW', '230 N·m'),
      'LIY 1.5T': petrol('1490 mL', '124 kW', '250 N·m'),
      'LSY 2.0T': petrol('1998 mL', '174 kW', '350 N·m'),
    },
  },
]

export const ENGINE_MAKERS: readonly EngineMaker[] = Object.freeze(makers)

/** The makers whose engines a licence's model text names, in catalogue order. */
export function makersForModel(model: string): EngineMaker[] {
  const text = model.trim().toUpperCase()
  if (!text) return []
  return ENGINE_MAKERS.filter((m) => m.matches.some((word) => text.includes(word.toUpperCase())))
}

export function engineFigures(name: string) {
  for (const maker of ENGINE_MAKERS) if (maker.specs[name]) return maker.specs[name]
  return undefined
}
