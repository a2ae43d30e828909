// Accounts and sessions. Passwords are kept only as scrypt hashes.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { defineStore, entryOf, type World } from './world'
import { refuse } from './envelope'
import { now } from './clock'

export interface Account {
  Id: number
  UserName: string
  Phone: string
  Nick: string
  Photo: string
  passwordHash: string
  /** WeChat identity bound to the account, if any. */
  wxOpenId?: string
  wxUnionId?: string
  /** From the WeChat profile of a first WeChat sign-in: 1 male, 2 female, 0 unknown. */
  Sex?: number
  City?: string
  Province?: string
  Points: number
  Balance: number
  CouponCount: number
  createdAt: string
}

export const SEED_ACCOUNT = { phone: '13800138000', password: 'Vantrio2026', nick: '车主小王' } as const

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>

// The hash runs on the thread pool: a flood of sign-ins must not stall the event loop.
export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<string> {
  const hash = await scryptAsync(password, salt, 32)
  return `scrypt$${salt}$${hash.toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  if (expected.length === 0) return false
  const actual = await scryptAsync(password, salt, expected.length)
  return timingSafeEqual(expected, actual)
}

// The seed hash is computed once per process with a fixed salt, so that reset is cheap and
// deterministic (the one hash that runs synchronously, once).
let seedHash: string | undefined

export interface Session {
  accountId: number
  /** Last use by the sandbox clock; refreshed at most once a minute. */
  lastSeen: number
}

/** Sessions one account keeps at once; a new sign-in closes the least recently used past this. */
export const MAX_SESSIONS_PER_ACCOUNT = 10
const TOUCH_EVERY_MS = 60 * 1000
export const SESSION_EXPIRED = '登录已失效，请重新登录'

export const accountsStore = defineStore('accounts', () => {
  seedHash ??= `scrypt$vantrio-seed-salt$${scryptSync(SEED_ACCOUNT.password, 'vantrio-seed-salt', 32).toString('hex')}`
  const accounts: Account[] = [
    {
      Id: 1001,
      UserName: SEED_ACCOUNT.phone,
      Phone: SEED_ACCOUNT.phone,
      Nick: SEED_ACCOUNT.nick,
      Photo: '',
      passwordHash: seedHash,
      Points: 1280,
      Balance: 356.5,
      CouponCount: 3,
      createdAt: '2026-01-15T09:30:00',
    },
  ]
  return { accounts, sessions: {} as Record<string, Session>, counter: { next: 1002 } }
})

export function findAccountByPhone(world: World, phone: string): Account | undefined {
  // Accounts made by a WeChat sign-in have no phone: the empty text finds nobody.
  if (phone === '') return undefined
  return world.get(accountsStore).accounts.find((a) => a.Phone === phone || a.UserName === phone)
}

export function findAccountByWeChat(world: World, openId: string, unionId = ''): Account | undefined {
  if (openId === '' && unionId === '') return undefined
  return world
    .get(accountsStore)
    .accounts.find((a) => (openId !== '' && a.wxOpenId === openId) || (unionId !== '' && a.wxUnionId === unionId))
}

export interface WeChatIdentity {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  sex: number
  city: string
  province: string
}

/** The account a first WeChat sign-in creates: no phone and no password until one is bound. */
export function createWeChatAccount(world: World, wx: WeChatIdentity): Account {
  return addAccount(world, (id) => ({
    UserName: `wx_${id}`,
    Phone: '',
    Nick: wx.nickName || '微信用户',
    Photo: wx.avatarUrl,
    passwordHash: '',
    wxOpenId: wx.openId,
    wxUnionId: wx.unionId || undefined,
    Sex: wx.sex,
    City: wx.city,
    Province: wx.province,
  }))
}

/** Moves a WeChat identity onto `account` (phone binding): no other account keeps it. */
export function bindWeChat(world: World, account: Account, wx: Pick<WeChatIdentity, 'openId' | 'unionId'>): void {
  for (const other of world.get(accountsStore).accounts) {
    if (other !== account && (other.wxOpenId === wx.openId || (wx.unionId && other.wxUnionId === wx.unionId))) {
      other.wxOpenId = undefined
      other.wxUnionId = undefined
    }
  }
  account.wxOpenId = wx.openId
  account.wxUnionId = wx.unionId || undefined
}

export const PASSWORD_RULE = '密码长度6-18位，须包含数字、字母、符号至少2种或以上元素'

/** Why a new password is refused, or '' when it keeps the rule. */
export function passwordProblem(password: string): string {
  if (password === '') return '请输入新密码'
  if (password.length < 6 || password.length > 18 || /\s/.test(password)) return PASSWORD_RULE
  const kinds = [/[0-9]/, /[A-Za-z]/, /[^0-9A-Za-z]/].filter((kind) => kind.test(password)).length
  return kinds >= 2 ? '' : PASSWORD_RULE
}

export async function setPassword(account: Account, password: string): Promise<void> {
  account.passwordHash = await hashPassword(password)
}

/** Signs the account out everywhere (after a password reset), or everywhere but `keep`. */
export function closeSessions(world: World, account: Account, keep?: string): void {
  const sessions = world.get(accountsStore).sessions
  for (const [key, session] of Object.entries(sessions)) if (session.accountId === account.Id && key !== keep) delete sessions[key]
}

export function closeSession(world: World, key: string): void {
  const sessions = world.get(accountsStore).sessions
  if (entryOf(sessions, key)) delete sessions[key]
}

export async function createAccount(world: World, phone: string, password: string): Promise<Account> {
  const passwordHash = await hashPassword(password)
  return addAccount(world, () => ({
    UserName: phone,
    Phone: phone,
    Nick: `用户${phone.slice(-4)}`,
    Photo: '',
    passwordHash,
  }))
}

type NewAccount = Omit<Account, 'Id' | 'Points' | 'Balance' | 'CouponCount' | 'createdAt'>

/** Files a new account under the next id, with nothing in its wallet yet. */
function addAccount(world: World, fieldsFor: (id: number) => NewAccount): Account {
  const store = world.get(accountsStore)
  const id = store.counter.next++
  const account: Account = { Id: id, ...fieldsFor(id), Points: 0, Balance: 0, CouponCount: 0, createdAt: new Date().toISOString().slice(0, 19) }
  store.accounts.push(account)
  return account
}

/** Opens a session and answers its user key. */
export function openSession(world: World, account: Account): string {
  const sessions = world.get(accountsStore).sessions
  const at = now(world)
  const idle = world.settings.sessionIdleMs
  const own: [string, Session][] = []
  for (const [key, session] of Object.entries(sessions)) {
    if (at - session.lastSeen >= idle) delete sessions[key]
    else if (session.accountId === account.Id) own.push([key, session])
  }
  own.sort((a, b) => a[1].lastSeen - b[1].lastSeen)
  for (const [key] of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_ACCOUNT + 1))) delete sessions[key]
  const key = randomBytes(16).toString('hex')
  sessions[key] = { accountId: account.Id, lastSeen: at }
  return key
}

export function findAccountById(world: World, id: number): Account | undefined {
  return world.get(accountsStore).accounts.find((a) => a.Id === id)
}

/** The account of a live session; an expired session is closed on the way. */
export function accountOfKey(world: World, key: string): Account | undefined {
  const sessions = world.get(accountsStore).sessions
  const session = entryOf(sessions, key)
  if (!session) return undefined
  const at = now(world)
  if (at - session.lastSeen >= world.settings.sessionIdleMs) {
    delete sessions[key]
    return undefined
  }
  if (at - session.lastSeen >= TOUCH_EVERY_MS) session.lastSeen = at
  return findAccountById(world, session.accountId)
}

export function requireAccount(world: World, key: string): Account {
  if (key === '') refuse('请先登录')
  const account = accountOfKey(world, key)
  if (!account) refuse(SESSION_EXPIRED)
  return account
}
