// Password checks under attempt limits: per account (5 wrong in 15 minutes lock it) and per client
// (20 failed sign-ins in 15 minutes, whatever the accounts). The hashes run on the thread pool, at
// most HASHES_AT_ONCE at a time (the rest of the pool stays free for files), taken from the waiting
// clients in turn, so one client's burst does not hold up another's sign-in. The checks of one
// account run one after another. An attempt counts when it is checked, not while it waits, and
// only a wrong password counts: parallel correct sign-ins, or many users behind one address
// signing in correctly, are never refused.
import { AsyncResource } from 'node:async_hooks'
import { refuse } from './envelope'
import { verifyPassword, type Account } from './accounts'
import { clearCount, count, isLimited, type Window } from './limits'
import type { World } from './world'

export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试'
const QUARTER_HOUR = 15 * 60 * 1000
export const PER_ACCOUNT: Window = { max: 5, windowMs: QUARTER_HOUR }
export const PER_CLIENT: Window = { max: 20, windowMs: QUARTER_HOUR }
/** Password hashes running at once (the thread pool has four threads). */
export const HASHES_AT_ONCE = 2

const accountKey = (account: Account) => `password:account:${account.Id}`
const clientKey = (client: string) => `password:client:${client}`

/** Work that waits for a hashing slot, queued per client; clients are served in turn. */
class HashQueue {
  private running = 0
  private readonly waiting = new Map<string, (() => void)[]>()

  run<T>(client: string, work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Runs in the context of the request that queued it (its scope notes what it reaches).
      const start = AsyncResource.bind(() => {
        this.running++
        work()
          .then(resolve, reject)
          .finally(() => {
            this.running--
            this.next()
          })
      })
      const queue = this.waiting.get(client) ?? []
      queue.push(start)
      this.waiting.set(client, queue)
      this.next()
    })
  }

  private next(): void {
    while (this.running < HASHES_AT_ONCE && this.waiting.size > 0) {
      // The client that waited longest since its last turn (Map order), then to the back.
      const [client, queue] = this.waiting.entries().next().value as [string, (() => void)[]]
      this.waiting.delete(client)
      const start = queue.shift()!
      if (queue.length > 0) this.waiting.set(client, queue)
      start()
    }
  }
}

const hashes = new HashQueue()
/** The checks of each account, chained (by world, so that two sandboxes in one process keep apart). */
const chains = new WeakMap<World, Map<number, Promise<unknown>>>()

function oneAtATime<T>(world: World, accountId: number, work: () => Promise<T>): Promise<T> {
  const byAccount = chains.get(world) ?? new Map<number, Promise<unknown>>()
  chains.set(world, byAccount)
  const previous = byAccount.get(accountId) ?? Promise.resolve()
  const result = previous.then(work, work)
  const settled = result.catch(() => undefined)
  byAccount.set(accountId, settled)
  void settled.then(() => {
    if (byAccount.get(accountId) === settled) byAccount.delete(accountId)
  })
  return result
}

/** Refuses a client that has failed too often, before anything else is looked at. */
export function refuseLockedClient(world: World, client: string): void {
  if (isLimited(world, clientKey(client), PER_CLIENT)) refuse(PASSWORD_LOCKED)
}

/** A sign-in for an account that does not exist counts against the client. */
export function countFailedSignIn(world: World, client: string): void {
  count(world, clientKey(client), PER_CLIENT)
}

/** Whether `password` is the account's; refuses while the account or the client is locked. */
export function passwordMatches(world: World, client: string, account: Account, password: string): Promise<boolean> {
  return oneAtATime(world, account.Id, () =>
    hashes.run(client, async () => {
      // Checked now, with the outcome of every earlier attempt on this account counted.
      if (isLimited(world, accountKey(account), PER_ACCOUNT)) refuse(PASSWORD_LOCKED)
      refuseLockedClient(world, client)
      const matches = await verifyPassword(password, account.passwordHash)
      if (matches) clearCount(world, accountKey(account))
      else {
        count(world, accountKey(account), PER_ACCOUNT)
        count(world, clientKey(client), PER_CLIENT)
      }
      return matches
    }),
  )
}
