// Accounts and sessions. Passwords are kept only as scrypt hashes.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { defineStore, type World } from './world'
import { refuse } from './envelope'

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

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  const hash = scryptSync(password, salt, 32).toString('hex')
  return `scrypt$${salt}$${hash}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  if (expected.length === 0) return false
  const actual = scryptSync(password, salt, expected.length)
  return timingSafeEqual(expected, actual)
}

// The seed hash is computed once per process with a fixed salt, so that reset is cheap and
// deterministic.
let seedHash: string | undefined

export const accountsStore = defineStore('accounts', () => {
  seedHash ??= hashPassword(SEED_ACCOUNT.password, 'vantrio-seed-salt')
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
  return { accounts, sessions: new Map<string, number>(), counter: { next: 1002 } }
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

export function setPassword(account: Account, password: string): void {
  account.passwordHash = hashPassword(password)
}

/** Signs the account out everywhere (after a password reset). */
export function closeSessions(world: World, account: Account): void {
  const sessions = world.get(accountsStore).sessions
  for (const [key, id] of sessions) if (id === account.Id) sessions.delete(key)
}

export function createAccount(world: World, phone: string, password: string): Account {
  return addAccount(world, () => ({
    UserName: phone,
    Phone: phone,
    Nick: `用户${phone.slice(-4)}`,
    Photo: '',
    passwordHash: hashPassword(password),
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
  const key = randomBytes(16).toString('hex')
  world.get(accountsStore).sessions.set(key, account.Id)
  return key
}

export function accountOfKey(world: World, key: string): Account | undefined {
  const id = world.get(accountsStore).sessions.get(key)
  return id === undefined ? undefined : world.get(accountsStore).accounts.find((a) => a.Id === id)
}

export function requireAccount(world: World, key: string): Account {
  const account = key ? accountOfKey(world, key) : undefined
  if (!account) refuse('请先登录')
  return account
}
