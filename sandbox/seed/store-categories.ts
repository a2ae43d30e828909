// The store categories of the partner-store directory. The home screen shows them as shortcuts;
// the store tab lists stores by them.
export interface StoreCategory {
  Id: number
  Name: string
  /** Picture path under the sandbox's public files. */
  ImageUrl: string
}

export const STORE_CATEGORIES: readonly Readonly<StoreCategory>[] = Object.freeze([
  { Id: 1, Name: '洗车', ImageUrl: 'icons/cate_1.png' },
  { Id: 2, Name: '保养', ImageUrl: 'icons/cate_2.png' },
  { Id: 3, Name: '维修', ImageUrl: 'icons/cate_3.png' },
  { Id: 4, Name: '轮胎', ImageUrl: 'icons/cate_4.png' },
  { Id: 5, Name: '美容', ImageUrl: 'icons/cate_5.png' },
  { Id: 6, Name: '改装', ImageUrl: 'icons/cate_6.png' },
  { Id: 7, Name: '钣喷', ImageUrl: 'icons/cate_7.png' },
  { Id: 8, Name: '救援', ImageUrl: 'icons/cate_8.png' },
])
