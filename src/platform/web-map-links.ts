// STAND-IN for the browser (dialer.ts imports it under #ifdef H5 only): the map apps' links as
// the web pages of the same map services, so that the map choice can be followed in a browser.
// Values stay percent-encoded as they came; only the keys change.

function query(url: string): URLSearchParams {
  return new URLSearchParams(url.slice(url.indexOf('?') + 1))
}

const enc = encodeURIComponent

/** The web form of a map-app link; undefined for a link that is not one. */
export function webMapLink(url: string): string | undefined {
  if (/^https:\/\//.test(url)) return url
  const q = query(url)
  if (url.startsWith('baidumap://map/marker?')) {
    const title = q.get('title') ?? ''
    return `https://api.map.baidu.com/marker?location=${enc(q.get('location') ?? '')}&title=${enc(title)}&content=${enc(q.get('content') ?? title)}&coord_type=gcj02&output=html&src=${enc(q.get('src') ?? '')}`
  }
  if (url.startsWith('iosamap://viewMap?') || url.startsWith('androidamap://viewMap?')) {
    return `https://uri.amap.com/marker?position=${enc(`${q.get('lon') ?? ''},${q.get('lat') ?? ''}`)}&name=${enc(q.get('poiname') ?? '')}&coordinate=gaode&callnative=0`
  }
  return undefined
}
