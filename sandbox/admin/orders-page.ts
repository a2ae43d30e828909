// A plain HTML page for walking orders through their states by hand: every order, newest first,
// with the store's next step as a button. Served only in test mode or with SANDBOX_ADMIN=1.
import type { World } from '../world'
import { ordersStore, statusText } from '../orders'
import { movesFor } from '../order-moves'

export const ADMIN_ORDERS_PATH = '/sandbox-admin/orders'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

/** Orders shown at most, newest first. */
const SHOWN = 200

export function adminOrdersPage(world: World, note: string): string {
  const orders = [...world.get(ordersStore).orders].sort((a, b) => b.Id - a.Id).slice(0, SHOWN)
  const rows = orders.map((o) => {
    const buttons = movesFor(o)
      .map((m) => `<form method="post" action="${ADMIN_ORDERS_PATH}"><input type="hidden" name="id" value="${escapeHtml(o.Id)}"><button name="move" value="${escapeHtml(m.name)}">${escapeHtml(m.label)}</button></form>`)
      .join('')
    return `<tr data-order="${escapeHtml(o.Id)}"><td>${escapeHtml(o.Id)}</td><td>${o.kind === 'maintain' ? '保养' : '商城'}</td><td>${escapeHtml(o.ownerId)}</td>` +
      `<td>${escapeHtml(o.orderStatus)} ${escapeHtml(statusText(o))}</td><td>${escapeHtml(o.orderDate)}</td><td>${buttons || '—'}</td></tr>`
  })
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox · 订单</title>
<style>
body{font:14px/1.5 system-ui,sans-serif;margin:24px;color:#222}
table{border-collapse:collapse;width:100%}
th,td{border-bottom:1px solid #eee;padding:6px 8px;text-align:left;vertical-align:middle}
form{display:inline;margin-right:6px}
button{font:inherit;padding:2px 10px;cursor:pointer}
.note{padding:8px 12px;background:#fff4ec;color:#b5561f;margin-bottom:12px}
</style></head><body>
<h1>订单（沙箱）</h1>
<p>门店一侧的处理：待接单 → 待确认时间 → 待确认商品 → 待服务 → 待确认 →（用户确认或直接完成）已完成。商城订单：待发货 →（发货）待收货 →（用户确认收货或已签收）已完成。</p>
${note ? `<p class="note" role="alert">${escapeHtml(note)}</p>` : ''}
<table><thead><tr><th>订单号</th><th>类型</th><th>用户</th><th>状态</th><th>下单时间</th><th>门店处理</th></tr></thead>
<tbody>${rows.join('\n') || '<tr><td colspan="6">还没有订单</td></tr>'}</tbody></table>
</body></html>`
}
