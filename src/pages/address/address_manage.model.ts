import { reactive, toRaw } from 'vue'
import { definePage } from '@/runtime/page'
import * as addressApi from '@/api/address'
import type { ShippingAddress } from '@/api/types/address'

export const ADDRESS_EDITOR = '/pages/address/address_add'

/** A row of the book: the address as the list answer gave it, and whether its "删除" is open. */
export type AddressRow = ShippingAddress & { show: boolean }

/** What an opener of the picking mode offers: the address it shows and orders with. */
export interface AddressPickerOpener {
  addressInfo?: ShippingAddress
}

export const createAddressManagePage = definePage((ctx) => {
  const page = reactive({
    /** "1": picking mode; '' otherwise. */
    type: '',
    list: [] as AddressRow[],

    onLoad(query: Record<string, string>) {
      page.type = query.type ?? ''
    },
    // Every show, so a return from the editor shows the saved address.
    onShow() {
      void page.getList()
    },

    async getList() {
      const { ShippingAddress } = await addressApi.getShippingAddressList(ctx)
      page.list = Array.isArray(ShippingAddress) ? ShippingAddress.map((a) => ({ ...a, show: false })) : []
    },

    /** A tap on the left part of a row: in picking mode the record goes back to the opener. */
    chooseAddress(item: AddressRow) {
      if (page.type !== '1') return
      const { show: _open, ...record } = toRaw(item)
      void _open
      const opener = ctx.nav.pageBelow<AddressPickerOpener>()
      if (opener) opener.addressInfo = record
      ctx.nav.back(1)
    },

    /** A row's "删除" was revealed or hidden; only one stays open. */
    swipeChange(item: AddressRow, open: boolean) {
      for (const row of page.list) row.show = row === item ? open : false
    },

    /** "删除" */
    deleteAddress: ctx.submit(async (item: AddressRow) => {
      if (!(await ctx.ui.confirm({ title: '提示', content: '是否删除该收获地址' }))) return
      await addressApi.deleteShippingAddress(ctx, item.Id)
      page.list = []
      await page.getList()
    }),

    /** "编辑" */
    editAddress(item: AddressRow) {
      ctx.nav.push(ADDRESS_EDITOR, { id: item.Id })
    },

    /** "添加收货地址" */
    addAddress() {
      ctx.nav.push(ADDRESS_EDITOR)
    },

    goToTap(url: string) {
      ctx.nav.push(url)
    },
  })
  return page
})
