// Drawn pictures of the mall's products, made on request as SVG: one simple drawing per kind of
// part, varied by colour and a short label, in a few views (the catalogue photo, a scene, a close
// look, and the rougher shots that buyers attach to reviews). Nothing here is copied from elsewhere.

export const PART_KINDS = [
  'bottle', 'jug', 'canister', 'panel', 'wiper', 'tyre', 'battery', 'pads', 'disc', 'plug',
  'cushion', 'mat', 'wheel', 'perfume', 'camera', 'gadget', 'charger', 'holder', 'bulb',
] as const
export type PartKind = (typeof PART_KINDS)[number]

export interface Look {
  kind: PartKind
  /** Main colour of the part, "#rrggbb". */
  color: string
  /** A short text printed on or beside the part ("5W-30", "60Ah"). */
  label: string
}

/** 0 catalogue photo, 1 scene, 2 close look, 3 and 4 buyers' shots. */
export type View = 0 | 1 | 2 | 3 | 4
export const VIEWS: readonly View[] = [0, 1, 2, 3, 4]

const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** The colour mixed towards black (f < 0) or white (f > 0). */
export function shade(hex: string, f: number): string {
  const n = Number.parseInt(hex.slice(1), 16)
  const mix = (c: number) => Math.round(f < 0 ? c * (1 + f) : c + (255 - c) * f)
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix)
  return `#${((1 << 24) + (r << 16) + (g << 8) + b).toString(16).slice(1)}`
}

const text = (x: number, y: number, size: number, fill: string, value: string, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${escapeText(value)}</text>`

type Drawing = (c: string, label: string) => string

const drawings: Record<PartKind, Drawing> = {
  bottle: (c, label) => `
    <rect x="168" y="62" width="50" height="30" rx="6" fill="#333"/>
    <path d="M150 96h86l26 26v196a18 18 0 0 1-18 18H126a18 18 0 0 1-18-18V140a44 44 0 0 1 42-44Z" fill="${c}"/>
    <path d="M262 140h14a14 14 0 0 1 14 14v60a14 14 0 0 1-14 14h-14" fill="none" stroke="${shade(c, -0.2)}" stroke-width="14"/>
    <rect x="126" y="170" width="118" height="120" rx="12" fill="#fff"/>
    <rect x="126" y="170" width="118" height="30" rx="12" fill="${shade(c, -0.35)}"/>
    <rect x="126" y="188" width="118" height="12" fill="${shade(c, -0.35)}"/>
    ${text(185, 256, label.length > 5 ? 30 : 38, '#333', label)}
    <rect x="148" y="270" width="74" height="8" rx="4" fill="#c2c2c2"/>`,

  jug: (c, label) => `
    <rect x="128" y="70" width="44" height="26" rx="5" fill="${shade(c, -0.4)}"/>
    <path d="M116 96h120l40 40v180a16 16 0 0 1-16 16H116a16 16 0 0 1-16-16V112a16 16 0 0 1 16-16Z" fill="${c}" opacity="0.92"/>
    <path d="M226 104h26l24 24v40h-50Z" fill="#fff" opacity="0.85"/>
    <rect x="120" y="190" width="136" height="96" rx="10" fill="#fff"/>
    ${text(188, 250, label.length > 4 ? 28 : 34, shade(c, -0.45), label)}
    <path d="M116 300h150" stroke="${shade(c, -0.25)}" stroke-width="6"/>`,

  canister: (c, label) => `
    <ellipse cx="200" cy="110" rx="96" ry="26" fill="${shade(c, -0.25)}"/>
    <path d="M104 110v190a96 26 0 0 0 192 0V110Z" fill="${c}"/>
    <ellipse cx="200" cy="110" rx="96" ry="26" fill="${shade(c, 0.2)}"/>
    <ellipse cx="200" cy="110" rx="34" ry="9" fill="#c2c2c2"/>
    <ellipse cx="200" cy="110" rx="16" ry="4.5" fill="#666"/>
    <g stroke="#fff" stroke-width="6" opacity="0.25" stroke-linecap="round"><path d="M128 150v130M152 150v140M248 150v140M272 150v130"/></g>
    <rect x="146" y="190" width="108" height="64" rx="10" fill="#fff"/>
    ${text(200, 232, 26, shade(c, -0.4), label)}`,

  panel: (c, label) => `
    <path d="M70 150 250 96l90 70-180 66Z" fill="${c}"/>
    <path d="M70 150v50l90 82v-50Z" fill="${shade(c, -0.25)}"/>
    <path d="M160 232v50l180-66v-50Z" fill="${shade(c, -0.15)}"/>
    <path d="M92 150 246 106l72 58-154 56Z" fill="#f3efe4"/>
    <g stroke="#d9d1bd" stroke-width="5" stroke-linecap="round"><path d="M108 162 260 116M124 174 274 127M140 186 288 138M156 198 302 150M172 210 310 160"/></g>
    ${text(200, 330, 28, shade(c, -0.3), label)}`,

  wiper: (c, label) => `
    <g transform="rotate(-30 200 200)">
      <rect x="50" y="196" width="300" height="16" rx="8" fill="#333"/>
      <path d="M60 190h280l-10 8H70Z" fill="#555"/>
      <rect x="86" y="178" width="228" height="14" rx="7" fill="#666"/>
      <rect x="182" y="166" width="36" height="20" rx="5" fill="${c}"/>
      <rect x="194" y="70" width="12" height="104" rx="6" fill="#444"/>
    </g>
    ${text(270, 320, 30, shade(c, -0.2), label)}`,

  tyre: (c, label) => `
    <circle cx="200" cy="190" r="140" fill="#2b2d31"/>
    <g stroke="#45484e" stroke-width="14" stroke-linecap="round">
      <path d="M200 58v18M200 304v18M68 190h18M314 190h18M107 97l13 13M280 270l13 13M107 283l13-13M280 110l13-13"/>
    </g>
    <circle cx="200" cy="190" r="92" fill="#d9dbe0"/>
    <circle cx="200" cy="190" r="80" fill="#b9bcc4"/>
    <g fill="#d9dbe0">${[0, 72, 144, 216, 288].map((a) => `<path d="M190 120h20l6 50h-32Z" transform="rotate(${a} 200 190)"/>`).join('')}</g>
    <circle cx="200" cy="190" r="26" fill="#8a8f99"/>
    <circle cx="200" cy="190" r="10" fill="${c}"/>
    ${text(200, 366, 26, '#555', label)}`,

  battery: (c, label) => `
    <rect x="120" y="96" width="36" height="24" rx="5" fill="#c2c2c2"/>
    <rect x="244" y="96" width="36" height="24" rx="5" fill="#c2c2c2"/>
    <rect x="86" y="114" width="228" height="40" rx="10" fill="#333"/>
    <rect x="86" y="144" width="228" height="176" rx="14" fill="${shade(c, -0.35)}"/>
    <rect x="110" y="178" width="180" height="110" rx="10" fill="#fff"/>
    <path d="M160 192l-24 40h18l-6 28 28-42h-18Z" fill="${c}"/>
    ${text(232, 246, 32, '#333', label)}`,

  pads: (c) => {
    const pad = `<path d="M80 150a200 200 0 0 1 240 0l-14 40a160 160 0 0 0-212 0Z" fill="${c}"/>
      <path d="M98 178a168 168 0 0 1 204 0l-12 32a134 134 0 0 0-180 0Z" fill="#3d3f44"/>
      <circle cx="120" cy="160" r="6" fill="#c2c2c2"/><circle cx="280" cy="160" r="6" fill="#c2c2c2"/>`
    return `<g transform="rotate(-12 200 200)">${pad}</g><g transform="translate(0 96) rotate(-12 200 200)">${pad}</g>`
  },

  disc: (c) => `
    <circle cx="200" cy="192" r="140" fill="#9aa0aa"/>
    <circle cx="200" cy="192" r="126" fill="#b9bec7"/>
    <g fill="#7d838d">${Array.from({ length: 12 }, (_, i) => `<circle cx="200" cy="92" r="6" transform="rotate(${i * 30} 200 192)"/>`).join('')}</g>
    <circle cx="200" cy="192" r="72" fill="${c}"/>
    <circle cx="200" cy="192" r="30" fill="#f5f5f5"/>
    <g fill="#555">${[0, 72, 144, 216, 288].map((a) => `<circle cx="200" cy="142" r="7" transform="rotate(${a} 200 192)"/>`).join('')}</g>`,

  plug: (c) => {
    const plug = `<rect x="146" y="60" width="28" height="40" rx="6" fill="#c2c2c2"/>
      <path d="M140 100h40l6 100h-52Z" fill="#f4f4f4" stroke="#ddd" stroke-width="3"/>
      <g stroke="#ddd" stroke-width="3"><path d="M141 120h38M142 140h36M143 160h34M144 180h32"/></g>
      <path d="M128 200h64v22l-8 8h-48l-8-8Z" fill="#8a8f99"/>
      <rect x="138" y="230" width="44" height="56" fill="#b9bcc4"/>
      <g stroke="#8a8f99" stroke-width="4"><path d="M138 240h44M138 252h44M138 264h44M138 276h44"/></g>
      <path d="M160 286v20h16" fill="none" stroke="#666" stroke-width="6" stroke-linecap="round"/>
      <rect x="136" y="206" width="48" height="8" fill="${c}"/>`
    return `<g transform="rotate(-14 160 200)">${plug}</g><g transform="translate(96 10) rotate(20 160 200)">${plug}</g>`
  },

  cushion: (c) => `
    <path d="M130 70h140a20 20 0 0 1 20 20l-10 150H120L110 90a20 20 0 0 1 20-20Z" fill="${c}"/>
    <path d="M100 240h200a18 18 0 0 1 18 18v40a18 18 0 0 1-18 18H100a18 18 0 0 1-18-18v-40a18 18 0 0 1 18-18Z" fill="${shade(c, -0.15)}"/>
    <g fill="none" stroke="${shade(c, 0.45)}" stroke-width="4" stroke-dasharray="8 7">
      <path d="M138 96h124l-8 126H146Z"/><path d="M108 256h184v44H108Z"/>
    </g>
    <path d="M200 96v126" stroke="${shade(c, 0.45)}" stroke-width="4" stroke-dasharray="8 7"/>`,

  mat: (c) => `
    <path d="M120 80h160l40 240H80Z" fill="${shade(c, -0.2)}"/>
    <path d="M134 96h132l32 208H102Z" fill="${c}"/>
    <g stroke="${shade(c, -0.35)}" stroke-width="4" opacity="0.7">
      ${[130, 162, 194, 226, 258].map((y) => `<path d="M${112 - (y - 96) * 0.15} ${y}h${176 + (y - 96) * 0.3}"/>`).join('')}
      <path d="M166 96l-10 208M234 96l10 208M200 96v208"/>
    </g>
    <rect x="176" y="262" width="48" height="22" rx="4" fill="#c2c2c2"/>`,

  wheel: (c) => `
    <circle cx="200" cy="192" r="130" fill="none" stroke="${c}" stroke-width="34"/>
    <circle cx="200" cy="192" r="130" fill="none" stroke="${shade(c, 0.4)}" stroke-width="3" stroke-dasharray="10 8"/>
    <path d="M80 210h70l20 40h60l20-40h70" fill="none" stroke="#3d3f44" stroke-width="26" stroke-linejoin="round"/>
    <circle cx="200" cy="212" r="40" fill="#3d3f44"/>
    <circle cx="200" cy="212" r="16" fill="${c}"/>`,

  perfume: (c) => `
    <rect x="170" y="70" width="60" height="40" rx="8" fill="#8a8f99"/>
    <rect x="186" y="50" width="28" height="24" rx="4" fill="#666"/>
    <path d="M140 110h120a24 24 0 0 1 24 24v150a36 36 0 0 1-36 36h-96a36 36 0 0 1-36-36V134a24 24 0 0 1 24-24Z" fill="#eef3f7" stroke="#cfd7df" stroke-width="4"/>
    <path d="M124 200h152v84a30 30 0 0 1-30 30h-92a30 30 0 0 1-30-30Z" fill="${c}" opacity="0.85"/>
    <ellipse cx="166" cy="160" rx="10" ry="28" fill="#fff" opacity="0.7"/>`,

  camera: (c, label) => `
    <rect x="150" y="60" width="100" height="40" rx="10" fill="#555"/>
    <rect x="70" y="100" width="260" height="170" rx="26" fill="#2f3237"/>
    <circle cx="145" cy="185" r="58" fill="#1c1d20"/>
    <circle cx="145" cy="185" r="44" fill="${c}"/>
    <circle cx="145" cy="185" r="26" fill="#0b0c0e"/>
    <circle cx="134" cy="174" r="8" fill="#fff" opacity="0.6"/>
    <rect x="222" y="140" width="82" height="60" rx="8" fill="#4b5260"/>
    ${text(263, 178, 20, '#fff', label)}
    <circle cx="244" cy="236" r="9" fill="#e03a3a"/><circle cx="280" cy="236" r="9" fill="#8a8f99"/>`,

  gadget: (c, label) => `
    <rect x="110" y="70" width="180" height="250" rx="28" fill="${c}"/>
    <rect x="130" y="96" width="140" height="92" rx="10" fill="#1f2a33"/>
    ${text(200, 154, label.length > 4 ? 26 : 34, '#7ff0c0', label)}
    <circle cx="200" cy="246" r="40" fill="${shade(c, -0.25)}"/>
    <circle cx="200" cy="246" r="26" fill="${shade(c, 0.3)}"/>
    <rect x="150" y="300" width="100" height="8" rx="4" fill="${shade(c, -0.3)}"/>`,

  charger: (c) => `
    <path d="M170 250h60v60a30 30 0 0 1-60 0Z" fill="#8a8f99"/>
    <rect x="190" y="320" width="20" height="24" rx="4" fill="#c2c2c2"/>
    <path d="M140 90h120a20 20 0 0 1 20 20v120a20 20 0 0 1-20 20H140a20 20 0 0 1-20-20V110a20 20 0 0 1 20-20Z" fill="#2f3237"/>
    <circle cx="200" cy="170" r="60" fill="none" stroke="${c}" stroke-width="8"/>
    <rect x="166" y="134" width="68" height="20" rx="4" fill="#111"/>
    <rect x="166" y="186" width="68" height="20" rx="4" fill="#111"/>`,

  holder: (c) => `
    <rect x="140" y="60" width="120" height="220" rx="18" fill="#2f3237"/>
    <rect x="150" y="76" width="100" height="186" rx="8" fill="#6b8fc7"/>
    <path d="M120 130h24v90h-24a10 10 0 0 1-10-10v-70a10 10 0 0 1 10-10ZM256 130h24a10 10 0 0 1 10 10v70a10 10 0 0 1-10 10h-24Z" fill="${c}"/>
    <rect x="182" y="280" width="36" height="40" fill="${shade(c, -0.3)}"/>
    <ellipse cx="200" cy="330" rx="60" ry="14" fill="${shade(c, -0.3)}"/>`,

  bulb: (c) => `
    <circle cx="200" cy="120" r="74" fill="${c}" opacity="0.25"/>
    <rect x="176" y="70" width="48" height="110" rx="20" fill="#e8ecf1"/>
    <rect x="184" y="100" width="32" height="14" rx="3" fill="#f5c542"/>
    <rect x="184" y="130" width="32" height="14" rx="3" fill="#f5c542"/>
    <rect x="160" y="180" width="80" height="24" rx="4" fill="#8a8f99"/>
    <g fill="#5b6170">${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${150 + i * 17}" y="204" width="10" height="100" rx="3"/>`).join('')}</g>
    <rect x="150" y="300" width="100" height="14" rx="4" fill="#3d3f44"/>`,
}

const backdrops: Record<View, (c: string) => string> = {
  0: () => `<rect width="400" height="400" fill="#fff"/><circle cx="200" cy="195" r="165" fill="#f5f5f5"/><ellipse cx="200" cy="340" rx="120" ry="14" fill="#000" opacity="0.07"/>`,
  1: (c) => `<rect width="400" height="400" fill="${shade(c, 0.86)}"/><path d="M0 300h400v100H0Z" fill="${shade(c, 0.72)}"/><ellipse cx="200" cy="338" rx="130" ry="16" fill="#000" opacity="0.08"/>`,
  2: () => `<rect width="400" height="400" fill="#f7f7f7"/>`,
  3: () => `<rect width="400" height="400" fill="#cfc8bd"/><path d="M0 260 400 220v180H0Z" fill="#b8b0a4"/>`,
  4: () => `<rect width="400" height="400" fill="#9aa3ad"/><path d="M0 0h400v120H0Z" fill="#aab2bb"/>`,
}

const placement: Record<View, string> = {
  0: '',
  1: '',
  2: 'transform="translate(-80 -70) scale(1.4)"',
  3: 'transform="rotate(-8 200 200) translate(10 12) scale(0.92)"',
  4: 'transform="rotate(7 200 200) translate(-8 4) scale(0.96)"',
}

export function drawPart(look: Look, view: View = 0): string {
  const body = drawings[look.kind](look.color, look.label)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">${backdrops[view](look.color)}<g ${placement[view]}>${body}</g></svg>`
}

/** A small square picture of a kind of part, for the category tiles. */
export function drawKindTile(kind: PartKind, color: string): string {
  const body = drawings[kind](color, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="160" height="160"><rect width="400" height="400" rx="40" fill="${shade(color, 0.9)}"/><g transform="translate(20 24) scale(0.9)">${body}</g></svg>`
}
