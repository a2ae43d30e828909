// Children that end with the script that started them (npm start). Each child runs as the leader
// of a process group of its own, so that a signal reaches everything it started (npm and its shell
// for the build, tsx and the sandbox) however each of those passes signals on. SIGINT, SIGTERM or
// SIGHUP to this process, or the end of the processes that ran it (npm, and the shell npm runs a
// script in, which passes no signal on), ends them all; this process then ends as the signal says.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { constants } from 'node:os'

export const ENDING_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP']
/** How long a group has to end after the signal before it is killed. */
const GRACE_MS = 5000
/** How often the processes that ran this one are looked at. */
const WATCH_MS = 300
// Windows has no process groups (and a detached child gets a console of its own).
const GROUPS = process.platform !== 'win32'

const children = new Set()
let active = false
let ending

/** Spawns a child; once endChildrenWithThisProcess was called, one that ends with this process. */
export function spawnChild(command, args, options) {
  if (!active) return spawn(command, args, options)
  const child = spawn(command, args, { ...options, detached: GROUPS })
  children.add(child)
  child.once('exit', () => children.delete(child))
  if (ending) signal(child, ending)
  return child
}

function signal(child, name) {
  try {
    if (GROUPS) process.kill(-child.pid, name)
    else child.kill(name)
  } catch {
    // the group has ended already
  }
}

/** Whether this process is ending its children on the way out. */
export const isEnding = () => ending !== undefined

const exited = (child) => child.exitCode !== null || child.signalCode !== null

/** Sends `name` to every child's group, waits for each to end (killing what outlasts GRACE_MS), then ends this process. */
async function endAll(name, exitCode) {
  if (ending) return
  ending = name
  const all = [...children]
  for (const child of all) signal(child, name)
  const force = setTimeout(() => all.forEach((child) => signal(child, 'SIGKILL')), GRACE_MS)
  await Promise.all(all.map((child) => (exited(child) ? undefined : new Promise((resolve) => child.once('exit', resolve)))))
  clearTimeout(force)
  // Whatever a child left behind in its group.
  for (const child of all) signal(child, 'SIGKILL')
  process.exit(exitCode)
}

/** The parent of `pid`, from /proc (Linux); undefined elsewhere or once it has ended. */
export function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    // "pid (command) state ppid ...": the command may hold spaces and parentheses.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
  } catch {
    return undefined
  }
}

/**
 * Watches the processes that ran this one: its parent and, when npm ran it (through a shell), the
 * parent's parent. A process that ended leaves its child to another parent, so a changed parent
 * means it is gone.
 */
function watchStarters(onGone) {
  const parent = process.ppid
  const grandparent = process.env.npm_lifecycle_event ? parentOf(parent) : undefined
  const timer = setInterval(() => {
    if (process.ppid !== parent || (grandparent !== undefined && parentOf(parent) !== grandparent)) onGone()
  }, WATCH_MS)
  timer.unref()
}

/**
 * From now on the children spawned with spawnChild end with this process: on SIGINT, SIGTERM or
 * SIGHUP, or when the processes that ran it end (as if hung up).
 */
export function endChildrenWithThisProcess() {
  active = true
  for (const name of ENDING_SIGNALS) process.on(name, () => void endAll(name, 128 + constants.signals[name]))
  watchStarters(() => void endAll('SIGHUP', 128 + constants.signals.SIGHUP))
}
