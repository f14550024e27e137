// Ticked options of the multi-select record editors (team background, honours, achievements).
// On the page "以上都没有" is the option id 0; in the stored id text it is "-1".

export interface TickOption {
  id: number
  name: string
}

export const NONE_ID = 0
export const NONE_NAME = '以上都没有'
const NONE_STORED = '-1'

/** The ticked ids that a stored id field stands for. */
export function readTicks(stored: unknown): number[] {
  if (Array.isArray(stored)) return stored.map((v) => (Number(v) === -1 ? NONE_ID : Number(v))).filter(Number.isFinite)
  if (stored === NONE_STORED) return [NONE_ID]
  if (typeof stored === 'string' && stored !== '') {
    // A -1 among real ids stays -1 and matches no option.
    return stored
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map(Number)
      .filter(Number.isFinite)
  }
  return []
}

/** The stored id text of the ticks. */
export function storedText(ticks: readonly number[]): string {
  const text = ticks.join(',')
  return text === String(NONE_ID) ? NONE_STORED : text
}

/** What goes to the server: "-1" never travels beside real ids. */
export function sentText(stored: string): string {
  if (stored === NONE_STORED || !stored.split(',').includes(NONE_STORED)) return stored
  return stored
    .split(',')
    .filter((part) => part !== NONE_STORED)
    .join(',')
}

/** Names of the ticked options in option order, joined by one blank; "无" for "以上都没有" alone. */
export function tickedNames(ticks: readonly number[], options: readonly TickOption[]): string {
  const text = options
    .filter((o) => ticks.includes(o.id))
    .map((o) => o.name)
    .join(' ')
  return text === NONE_NAME ? '无' : text
}

/** "以上都没有" is ticked alone; any other option unticks it and toggles itself (added at the end). */
export function toggleTick(ticks: readonly number[], id: number): number[] {
  if (id === NONE_ID) return [NONE_ID]
  const rest = ticks.filter((t) => t !== NONE_ID)
  return rest.includes(id) ? rest.filter((t) => t !== id) : [...rest, id]
}

/** The server's options with the local "以上都没有" at the end. */
export function withNoneOption(rows: unknown): TickOption[] {
  const list = Array.isArray(rows) ? rows : []
  const options: TickOption[] = []
  for (const row of list) {
    if (!row || typeof row !== 'object') continue
    const { id, name } = row as { id?: unknown; name?: unknown }
    if (id === undefined || id === null || !Number.isFinite(Number(id))) continue
    options.push({ id: Number(id), name: name == null ? '' : String(name) })
  }
  options.push({ id: NONE_ID, name: NONE_NAME })
  return options
}
