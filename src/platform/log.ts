export type LogLevel = 'log' | 'warn' | 'error'

type Line = [LogLevel, string, unknown[]]

// While the app starts, lines wait and are written, in order, once the first page is drawn: with a
// debugger attached, the first console call of a script makes the browser re-read that whole script.
let held: Line[] | null = null

function write([level, line, values]: Line): void {
  if (level === 'error') console.error(line, ...values)
  else if (level === 'warn') console.warn(line, ...values)
  else console.log(line, ...values)
}

/** One road for the app's logging: a level, where it came from, and the values. */
export function log(level: LogLevel, location: string, ...values: unknown[]): void {
  const line: Line = [level, `[${location}]`, values]
  if (held) held.push(line)
  else write(line)
}

/** Lines logged from now on wait for `releaseLogs`. */
export function holdLogs(): void {
  held ??= []
}

/** Writes the lines that waited, then writes as they come. */
export function releaseLogs(): void {
  const lines = held ?? []
  held = null
  for (const line of lines) write(line)
}
