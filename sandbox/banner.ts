// What the sandbox prints once it listens: where the app is, the seed account, where SMS codes
// appear, how an order is moved on as a store would, and how a phone on the same network opens it.
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os'
import { ADMIN_ORDERS_PATH } from './admin/orders-page'
import { SEED_ACCOUNT } from './accounts'

export interface BannerFacts {
  /** The address the sandbox took: `http://host:port`. */
  url: string
  host: string
  port: number
  /** Whether the admin pages are served (SANDBOX_ADMIN=1, or test mode). */
  admin: boolean
  /** Whether the log prints what is sent by SMS (not under SANDBOX_QUIET=1). */
  smsShown: boolean
  /** The folder that keeps the world; none when it lives in memory only (SANDBOX_MEMORY=1). */
  dataDir?: string
  fresh: boolean
}

const ALL_INTERFACES = new Set(['0.0.0.0', '::', '[::]'])

/** This machine's IPv4 addresses that another device on the network can reach. */
export function lanAddresses(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces()): string[] {
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => a.address)
}

export function bannerLines(facts: BannerFacts, lan: string[] = lanAddresses()): string[] {
  const { url, host, port } = facts
  const everywhere = ALL_INTERFACES.has(host)
  const local = everywhere ? `http://127.0.0.1:${port}` : url
  const lines = [
    `Vantrio sandbox service at ${local}/ (the app) and ${local}/api/... (the service)`,
    facts.dataDir ? `Data kept in ${facts.dataDir}${facts.fresh ? ' (started from the seed data)' : ''}` : 'Data kept in memory only',
    `Sign in with ${SEED_ACCOUNT.phone} / ${SEED_ACCOUNT.password}`,
    ...(facts.smsShown ? ['SMS codes are not sent: each one is printed here, as "[sandbox] 短信验证码 …"'] : []),
    facts.admin
      ? `Move an order on as a store would: ${local}${ADMIN_ORDERS_PATH}`
      : `Move an order on as a store would: start with SANDBOX_ADMIN=1, then open ${local}${ADMIN_ORDERS_PATH}`,
  ]
  if (!everywhere) lines.push(`On a phone on the same network: start with HOST=0.0.0.0, then open http://<this machine's address>:${port}/`)
  else if (lan.length) lines.push(`On a phone on the same network: open ${lan.map((a) => `http://${a}:${port}/`).join(' or ')}`)
  else lines.push('On a phone on the same network: this machine has no network address but loopback')
  return lines
}
