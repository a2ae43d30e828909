// Totals of a maintenance package, computed in fen: the number of pieces and their price.
import { toCount, toFen } from '@/util/money'
import type { PackageProduct } from '@/api/types/maintain'

export function packageCount(rows: readonly PackageProduct[]): number {
  return rows.reduce((sum, row) => sum + toCount(row.Num), 0)
}

export function packageTotalFen(rows: readonly PackageProduct[]): number {
  return rows.reduce((sum, row) => sum + toFen(row.SalePrice) * toCount(row.Num), 0)
}

/** The SKU ids and quantities that the order confirmation takes, in display order. */
export function checkoutQuery(rows: readonly PackageProduct[]): { goodsIds: string; goodsNum: string } {
  return {
    goodsIds: rows.map((row) => `${row.Id}_0_0_0`).join(','),
    goodsNum: rows.map((row) => String(toCount(row.Num))).join(','),
  }
}
