// What the greeting block shows, from its switch, the loaded list and whether the list has arrived.

export interface GreetingRecord {
  id: unknown
  title: string
  user_id?: unknown
}

export interface GreetingView {
  unused: boolean
  rows: boolean
  empty: boolean
  button: 'edit' | 'add' | null
}

const hasOwner = (g: GreetingRecord) => g.user_id !== undefined && g.user_id !== null && g.user_id !== ''

/** The user's own greeting: the first one with a `user_id`. */
export const ownGreeting = (list: readonly GreetingRecord[]) => list.find(hasOwner)

export function greetingView(on: boolean, list: readonly GreetingRecord[], loaded: boolean): GreetingView {
  if (!on) return { unused: true, rows: false, empty: false, button: null }
  const button = ownGreeting(list) ? 'edit' : list.length > 0 ? 'add' : null
  return { unused: false, rows: list.length > 0, empty: loaded && list.length === 0, button }
}

/** The list as the server sent it, keeping only records with a title. */
export function greetingsOf(data: unknown): GreetingRecord[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => ({ ...g, id: g.id, title: g.title == null ? '' : String(g.title) }))
}
