// Diagnostic log lines: a level and the place they come from. Callers pass short facts only,
// never a user key, a password, a code or a whole answer.
export type LogLevel = 'log' | 'error'

export interface Logger {
  (level: LogLevel, where: string, message: string): void
}

export const consoleLogger: Logger = (level, where, message) => {
  const line = `[${level}] ${where}: ${message}`
  if (level === 'error') console.error(line)
  else console.log(line)
}

export const silentLogger: Logger = () => {}
