// The sandbox's own log. Codes it sends by SMS are written here (and kept for the test surface);
// passwords and user keys never are.
export interface SandboxLog {
  info(line: string): void
  error(line: string): void
}

export function createLog(quiet: boolean): SandboxLog {
  return {
    info: (line) => {
      if (!quiet) console.log(`[sandbox] ${line}`)
    },
    error: (line) => console.error(`[sandbox] ${line}`),
  }
}
