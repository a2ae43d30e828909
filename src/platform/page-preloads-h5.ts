// The browser build's table of each page's JS files (page-preloads.json beside index.html, written
// by build/page-preloads.ts). Read once the document has loaded, when the browser is idle; from
// then on a move to a page fetches all of the page's files at once, instead of its chunk first and the
// chunks it imports after it has arrived. Before the table is there, or if it cannot be read, a
// page loads as it would without it.

const TABLE_FILE = './page-preloads.json'
let table: Record<string, string[]> | null = null
const requested = new Set<string>()
/** Pages offered before the table was read: prepared once it is. */
let offered: string[] | null = []

async function readTable(): Promise<void> {
  try {
    const response = await fetch(TABLE_FILE)
    if (response.ok) table = (await response.json()) as Record<string, string[]>
  } catch {
    // Offline, or an old build without the table: pages load without it.
  }
  const waiting = offered ?? []
  offered = null
  waiting.forEach(preloadPage)
}

/**
 * The files of pages the page on screen offers, fetched once the table is read (after the
 * document has loaded, when the browser is idle), or at the next idle moment once it has been.
 */
export function preloadPagesWhenIdle(urls: string[]): void {
  if (offered) {
    offered.push(...urls)
    return
  }
  // No time-out: what the page on screen still does comes first.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => urls.forEach(preloadPage))
  else setTimeout(() => urls.forEach(preloadPage), 1000)
}

/** Reads the table after the document has loaded, when the browser has nothing else to do. */
export function readPagePreloadsWhenIdle(): void {
  const later = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void readTable(), { timeout: 3000 })
    else setTimeout(() => void readTable(), 1000)
  }
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/** The route of a navigation address: `/pages/a/b?x=1` -> `pages/a/b`. */
export function routeOfUrl(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '')
}

/**
 * Starts fetching the files of the page `url` opens that no earlier move asked for: its JS files
 * as modules, its styles into the cache (the page's loader links them when it runs).
 */
function linkedStyle(href: string): boolean {
  const url = new URL(href, document.baseURI).href
  return Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).some((l) => l.href === url)
}

export function preloadPage(url: string): void {
  const files = table?.[routeOfUrl(url)]
  if (!files) return
  for (const file of files) {
    if (requested.has(file)) continue
    requested.add(file)
    const link = document.createElement('link')
    const href = `./${file}`
    if (file.endsWith('.css')) {
      // A style already linked needs nothing. The others are prefetched into the cache: a style
      // preloaded and not linked within a few seconds (a page offered and never opened) makes
      // the browser warn of a wasted preload in the console.
      if (linkedStyle(href)) continue
      link.rel = 'prefetch'
      link.setAttribute('as', 'style')
    } else link.rel = 'modulepreload'
    link.href = href
    document.head.appendChild(link)
  }
}
