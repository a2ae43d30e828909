// The sandbox's own log. Codes it sends by SMS are written here (and kept for the test surface);
// passwords, user keys and whole answers never are.
export interface SandboxLog {
  info(line: string): void
  error(line: string): void
}

export type LogLevel = 'info' | 'error'

/** The log on the console (info lines unless quiet), each line also handed to `sink` (tests read it). */
export function createLog(quiet: boolean, sink?: (level: LogLevel, line: string) => void): SandboxLog {
  return {
    info: (line) => {
      sink?.('info', line)
      if (!quiet) console.log(`[sandbox] ${line}`)
    },
    error: (line) => {
      sink?.('error', line)
      console.error(`[sandbox] ${line}`)
    },
  }
}
