// 2,000 brand names, the same on every run: Chinese, Latin, digits and mixed, roughly in the
// proportions of a real car brand catalogue, with a few names the letter index files nowhere.

/** A small deterministic generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// Characters that car brand names begin with, polyphonic ones among them (长, 重, 行, 乐).
const HEADS = '宝奔奥大丰本日别雪福现起长吉比奇哈红五荣名传广东一北江海众领蔚小理极岚问零哪威坦魏星捷路林凯雷英玛法标雪铃斯沃欧克阿特重行乐昌陆启凌思猎纳君黄金银'
const TAILS = '马驰迪众田产克佛兰特代亚安利亚瑞弗旗菱威爵祺汽风汽京淮马泰克来鹏想氪图界跑吒马克派腾星途虎肯迪萨莎驹达致铃巴罗沃星达宇驰骋锐领动能豹'
const LATIN = ['Audi', 'BMW', 'Jeep', 'Lexus', 'Tesla', 'Volvo', 'Smart', 'Mini', 'Polestar', 'Lynk', 'Zeekr', 'Genesis', 'Cadillac', 'Infiniti', 'Acura', 'Opel', 'Seat', 'Dacia', 'Rivian', 'Lucid']
const LOWER = ['smart', 'iCar', 'eπ', 'bZ', 'e:NS']
const LATIN_SUFFIX = ['', ' Sport', ' EV', ' Pro', ' Max', ' GT', ' Plus', ' Hybrid']

export function brandNames(count: number, seed = 20260410): string[] {
  const rand = seeded(seed)
  const pick = <T>(list: readonly T[] | string): T => list[Math.floor(rand() * list.length)] as T
  const chinese = (min: number, max: number) => {
    let s = pick<string>(HEADS)
    const n = min + Math.floor(rand() * (max - min + 1))
    for (let i = 1; i < n; i++) s += pick<string>(TAILS)
    return s
  }
  const names: string[] = []
  for (let i = 0; i < count; i++) {
    const r = rand()
    if (r < 0.55) names.push(chinese(2, 4))
    else if (r < 0.73) names.push(pick(LATIN) + pick(LATIN_SUFFIX))
    else if (r < 0.8) names.push(`${Math.floor(rand() * 9000) + 100}${rand() < 0.5 ? '系' : ''}`)
    else if (r < 0.92) names.push(rand() < 0.5 ? `${chinese(2, 3)}${pick(['X', 'S', 'Q', 'EV', 'GS'])}${Math.floor(rand() * 9) + 1}` : `${pick(['MG', 'DS', 'GAC', 'BYD', 'WEY'])}${chinese(2, 2)}`)
    else if (r < 0.97) names.push(pick(LOWER) + pick(LATIN_SUFFIX))
    else names.push(rand() < 0.5 ? `㐀${chinese(1, 2)}` : `(${chinese(2, 2)})`)
  }
  return names
}
