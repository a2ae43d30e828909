// The certification pages' fixed content: the sample place on the "地址" line.
export const SAMPLE_PLACE = '浙江省杭州市西湖区'

export const ADDRESS_MAP = '/pages/address/address_map'
