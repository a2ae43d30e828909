// Password checks under attempt limits: per account (5 wrong in 15 minutes lock it) and per client
// (20 failed sign-ins in 15 minutes, whatever the accounts). Attempts count before the hash runs,
// so a burst of parallel requests cannot run more hashes than the limits allow.
import { refuse } from './envelope'
import { verifyPassword, type Account } from './accounts'
import { clearCount, count, isLimited, uncount, type Window } from './limits'
import type { World } from './world'

export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试'
const QUARTER_HOUR = 15 * 60 * 1000
export const PER_ACCOUNT: Window = { max: 5, windowMs: QUARTER_HOUR }
export const PER_CLIENT: Window = { max: 20, windowMs: QUARTER_HOUR }

const accountKey = (account: Account) => `password:account:${account.Id}`
const clientKey = (client: string) => `password:client:${client}`

/** Refuses a client that has failed too often, before anything else is looked at. */
export function refuseLockedClient(world: World, client: string): void {
  if (isLimited(world, clientKey(client), PER_CLIENT)) refuse(PASSWORD_LOCKED)
}

/** A sign-in for an account that does not exist counts against the client. */
export function countFailedSignIn(world: World, client: string): void {
  count(world, clientKey(client), PER_CLIENT)
}

/** Whether `password` is the account's; refuses while the account or the client is locked. */
export async function passwordMatches(world: World, client: string, account: Account, password: string): Promise<boolean> {
  if (isLimited(world, accountKey(account), PER_ACCOUNT)) refuse(PASSWORD_LOCKED)
  refuseLockedClient(world, client)
  count(world, accountKey(account), PER_ACCOUNT)
  count(world, clientKey(client), PER_CLIENT)
  const matches = await verifyPassword(password, account.passwordHash)
  if (matches) {
    clearCount(world, accountKey(account))
    uncount(world, clientKey(client))
  }
  return matches
}
