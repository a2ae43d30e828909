// The vehicle brand catalogue: brands with their sub-brands (the makers' lines), in the order the
// service answers them. Ids agree with the seed vehicles (大众 3 / 上汽大众 301 ...).
export interface SubBrandSeed {
  TypeId: number
  CnShortName: string
  FullName: string
}

export interface BrandSeed {
  TypeId: number
  CnShortName: string
  FullName: string
  /** Picture path under the sandbox's public files; '' for a brand without a logo. */
  Icon: string
  SubBrands: SubBrandSeed[]
}

/** [id, short name, full name] of a sub-brand; the full name defaults to the short one. */
type Line = [number, string, string?]

function brand(TypeId: number, CnShortName: string, FullName: string, icon: string, lines: Line[]): BrandSeed {
  return {
    TypeId,
    CnShortName,
    FullName,
    Icon: icon ? `brands/${icon}.png` : '',
    SubBrands: lines.map(([id, short, full]) => ({ TypeId: id, CnShortName: short, FullName: full ?? short })),
  }
}

export const BRANDS: readonly BrandSeed[] = Object.freeze([
  brand(1, '奥迪', '奥迪 Audi', 'aodi', [[101, '一汽-大众奥迪'], [102, '上汽奥迪'], [103, '进口奥迪', '奥迪(进口)']]),
  brand(2, '宝马', '宝马 BMW', 'baoma', [[201, '华晨宝马'], [202, '进口宝马', '宝马(进口)']]),
  brand(3, '大众', '大众 Volkswagen', 'dazhong', [[301, '上汽大众'], [302, '一汽-大众'], [303, '进口大众', '大众(进口)']]),
  brand(4, '比亚迪', '比亚迪 BYD', 'biyadi', [[401, '比亚迪汽车'], [402, '腾势', '腾势汽车']]),
  brand(5, '奔驰', '梅赛德斯-奔驰', 'benchi', [[501, '北京奔驰'], [502, '进口奔驰', '梅赛德斯-奔驰(进口)']]),
  brand(6, '长安', '长安汽车', 'changan', [[601, '长安汽车'], [602, '深蓝', '长安深蓝']]),
  brand(7, '东风', '东风汽车', 'dongfeng', [[701, '东风乘用车'], [702, '东风风神']]),
  brand(8, '丰田', '丰田 Toyota', 'fengtian', [[801, '广汽丰田'], [802, '一汽丰田'], [803, '进口丰田', '丰田(进口)']]),
  brand(9, '吉利', '吉利汽车', 'jili', [[901, '吉利汽车'], [902, '几何', '吉利几何']]),
  brand(10, '本田', '本田 Honda', 'bentian', [[1001, '广汽本田'], [1002, '东风本田']]),
  brand(11, '日产', '日产 Nissan', 'richan', [[1101, '东风日产'], [1102, '郑州日产']]),
  brand(12, '现代', '现代 Hyundai', 'xiandai', [[1201, '北京现代']]),
  brand(13, '福特', '福特 Ford', 'fute', [[1301, '长安福特'], [1302, '江铃福特']]),
  brand(14, '别克', '别克 Buick', 'bieke', [[1401, '上汽通用别克']]),
  brand(15, '雪佛兰', '雪佛兰 Chevrolet', 'xuefulan', [[1501, '上汽通用雪佛兰']]),
  brand(16, '马自达', '马自达 Mazda', 'mazida', [[1601, '长安马自达'], [1602, '一汽马自达']]),
  brand(17, '斯柯达', '斯柯达 Skoda', 'sikeda', [[1701, '上汽斯柯达']]),
  brand(18, '五菱', '五菱汽车', 'wuling', [[1801, '上汽通用五菱']]),
  brand(19, '红旗', '红旗', 'hongqi', [[1901, '一汽红旗']]),
  brand(20, '蔚来', '蔚来 NIO', 'weilai', [[2001, '蔚来', '蔚来汽车']]),
  brand(21, '理想', '理想汽车', 'lixiang', [[2101, '理想汽车']]),
  brand(22, '小鹏', '小鹏汽车', 'xiaopeng', [[2201, '小鹏汽车']]),
  brand(23, '特斯拉', '特斯拉 Tesla', 'tesila', [[2301, '特斯拉中国'], [2302, '进口特斯拉', '特斯拉(进口)']]),
  brand(24, '路虎', '路虎 Land Rover', 'luhu', [[2401, '奇瑞捷豹路虎'], [2402, '进口路虎', '路虎(进口)']]),
  // No lines on sale any more: the brand list leaves these out.
  brand(25, '捷豹', '捷豹 Jaguar', 'jiebao', []),
  brand(26, '凯迪拉克', '凯迪拉克 Cadillac', 'kaidilake', [[2601, '上汽通用凯迪拉克']]),
  brand(27, '雷克萨斯', '雷克萨斯 Lexus', 'leikesasi', [[2701, '雷克萨斯', '雷克萨斯(进口)']]),
  brand(28, '阿尔法·罗密欧', '阿尔法·罗密欧 Alfa Romeo', 'aierfa', [[2801, '阿尔法·罗密欧', '阿尔法·罗密欧(进口)']]),
  brand(29, '宝骏', '宝骏汽车', 'baojun', [[2901, '上汽通用五菱宝骏']]),
  brand(30, '4S专修', '4S专修车型', '4s', [[3001, '综合车型']]),
  brand(31, '', 'smart', '', [[3101, 'smart精灵', 'smart(进口)']]),
  brand(32, '', 'MINI', '', [[3201, 'MINI', 'MINI(进口)']]),
  brand(33, '', 'Jeep', '', [[3301, '广汽菲克Jeep'], [3302, '进口Jeep', 'Jeep(进口)']]),
  brand(34, '', 'DS', '', [[3401, '长安DS']]),
  brand(35, '', 'MG', '', [[3501, '上汽MG', '上汽名爵MG']]),
  brand(36, '哈弗', '哈弗 HAVAL', '', [[3601, '长城哈弗', '长城汽车哈弗']]),
  brand(37, '传祺', '广汽传祺', '', [[3701, '广汽传祺']]),
  brand(38, '领克', '领克 LYNK&CO', '', [[3801, '领克汽车']]),
  brand(39, '沃尔沃', '沃尔沃 Volvo', '', [[3901, '沃尔沃亚太'], [3902, '进口沃尔沃', '沃尔沃(进口)']]),
  brand(40, '荣威', '荣威 ROEWE', '', [[4001, '上汽荣威']]),
  brand(41, '林肯', '林肯 Lincoln', '', []),
  brand(42, '哪吒', '哪吒汽车', '', [[4201, '合众新能源哪吒', '合众新能源']]),
  brand(43, '欧拉', '欧拉 ORA', '', [[4301, '长城欧拉']]),
  brand(44, '', 'Polestar', '', [[4401, 'Polestar极星', '极星汽车']]),
  brand(45, '起亚', '起亚 Kia', '', [[4501, '悦达起亚']]),
  brand(46, '英菲尼迪', '英菲尼迪 Infiniti', '', [[4601, '东风英菲尼迪']]),
  brand(47, '中华', '华晨中华', '', [[4701, '华晨中华']]),
  brand(48, '三菱', '三菱 Mitsubishi', '', [[4801, '广汽三菱']]),
  brand(49, '极氪', '极氪 ZEEKR', '', [[4901, '极氪汽车']]),
  brand(50, '奇瑞', '奇瑞汽车', '', [[5001, '奇瑞汽车'], [5002, '星途', '奇瑞星途']]),
])

export function findBrand(id: string | number): BrandSeed | undefined {
  return BRANDS.find((b) => String(b.TypeId) === String(id).trim())
}

export function findSubBrand(brand: BrandSeed, id: string | number): SubBrandSeed | undefined {
  return brand.SubBrands.find((s) => String(s.TypeId) === String(id).trim())
}
