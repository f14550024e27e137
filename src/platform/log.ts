export type LogLevel = 'log' | 'warn' | 'error'

/** One road for the app's logging: a level, where it came from, and the values. */
export function log(level: LogLevel, location: string, ...values: unknown[]): void {
  const line = `[${location}]`
  if (level === 'error') console.error(line, ...values)
  else if (level === 'warn') console.warn(line, ...values)
  else console.log(line, ...values)
}
