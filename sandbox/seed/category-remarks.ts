// The note on a maintenance item that the service sends as HTML: what is done, when, and why.
import type { PackageCategorySeed } from './package-categories'

const STEPS: Record<number, string[]> = {
  11: ['举升车辆，放净旧机油', '按原厂容量加注新机油', '启动发动机检查有无渗漏，复核油尺液位'],
  12: ['拆下旧机滤并清洁安装面', '新机滤密封圈涂抹机油后手拧到位', '与机油同时更换'],
  13: ['打开空滤盒，取出旧滤芯', '清洁滤盒内壁灰尘', '装入新滤芯并扣紧卡扣'],
  14: ['拆下手套箱或饰板', '更换空调滤芯，注意气流方向箭头', '开启空调检查出风'],
  15: ['释放燃油系统压力', '更换燃油滤清器', '检查管路接头密封'],
  16: ['拆下点火线圈', '按规定扭矩安装新火花塞', '检查怠速与加速是否平顺'],
  17: ['用专用设备抽出旧刹车油', '按顺序排空各轮气泡', '检测新油含水量'],
  18: ['拆下车轮与刹车钳', '更换刹车片并检查刹车盘', '路试确认制动效果'],
  19: ['循环机换油或重力换油', '按原厂规格加注变速箱油', '路试检查换挡'],
  20: ['放出旧防冻液并冲洗水道', '加注防冻液至规定液位', '排出空气并检测冰点'],
  21: ['检测蓄电池电压与启动能力', '断电更换，以旧换新', '恢复车辆电脑设置'],
  22: ['取下旧雨刮片', '安装新雨刮片', '喷水测试刮拭效果'],
}

const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

export function categoryRemarkHtml(c: Readonly<PackageCategorySeed>): string {
  const steps = STEPS[c.Id] ?? []
  return [
    '<div style="color:#333333;font-size:14px;line-height:1.7;">',
    `<h3 style="font-size:16px;margin:0 0 6px;">${esc(c.CategoryName)}</h3>`,
    `<p style="margin:0 0 8px;color:#666666;">${esc(c.BirefDescription)}</p>`,
    `<p style="margin:0 0 8px;"><strong style="color:#ce4718;">更换周期：</strong>${esc(c.SuggestTip)}</p>`,
    steps.length ? '<p style="margin:8px 0 4px;"><strong>施工步骤</strong></p><ol style="padding-left:18px;margin:0;">' + steps.map((s) => `<li>${esc(s)}</li>`).join('') + '</ol>' : '',
    '<p style="margin:10px 0 0;color:#999999;font-size:12px;">具体项目以门店检测结果为准，施工前门店会与您确认。</p>',
    '</div>',
  ].join('')
}
