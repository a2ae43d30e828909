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
  return world.get(accountsStore).accounts.find((a) => a.Phone === phone || a.UserName === phone)
}

export function createAccount(world: World, phone: string, password: string): Account {
  const store = world.get(accountsStore)
  const account: Account = {
    Id: store.counter.next++,
    UserName: phone,
    Phone: phone,
    Nick: `用户${phone.slice(-4)}`,
    Photo: '',
    passwordHash: hashPassword(password),
    Points: 0,
    Balance: 0,
    CouponCount: 0,
    createdAt: new Date().toISOString().slice(0, 19),
  }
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
