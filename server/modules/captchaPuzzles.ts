/**
 * Open slider puzzles, kept per client: asking, however much, voids only the asker's own puzzles. A client
 * keeps at most `perClient` (its oldest go first) and the store at most `maxClients` clients (the one that
 * asked longest ago goes first), so its size stays bounded whoever asks.
 */
export const PUZZLE_TTL_MS = 2 * 60_000
/** Far more clients than ask within a puzzle's life, short of a flood from thousands of addresses. */
const MAX_CLIENTS = 2000

export interface Puzzle {
  /** Where the piece fits, in picture units. */
  gap: { x: number; y: number }
  seed: number
  created: number
}

interface Client {
  lastAsked: number
  /** In the order asked. */
  puzzles: Map<string, Puzzle>
}

const expired = (puzzle: Puzzle, now: number) => now - puzzle.created > PUZZLE_TTL_MS

export class PuzzleStore {
  /** The client that asked longest ago first. */
  private readonly clients = new Map<string, Client>()

  constructor(
    private readonly perClient: number,
    private readonly maxClients = MAX_CLIENTS,
  ) {}

  add(client: string, code: string, puzzle: Puzzle): void {
    const now = puzzle.created
    const own = this.clients.get(client) ?? { lastAsked: now, puzzles: new Map() }
    this.clients.delete(client)
    this.dropStale(now)
    for (const [old, open] of own.puzzles) {
      if (own.puzzles.size < this.perClient && !expired(open, now)) break
      own.puzzles.delete(old)
    }
    own.puzzles.set(code, puzzle)
    own.lastAsked = now
    this.clients.set(client, own)
    for (const [stalest] of this.clients) {
      if (this.clients.size <= this.maxClients) break
      this.clients.delete(stalest)
    }
  }

  /** The client's puzzle while it is open; an expired one is dropped on the way. */
  get(client: string, code: string, now = Date.now()): Puzzle | undefined {
    const own = this.clients.get(client)
    const puzzle = own?.puzzles.get(code)
    if (!own || !puzzle) return undefined
    if (!expired(puzzle, now)) return puzzle
    this.take(client, code)
    return undefined
  }

  /** Ends the client's puzzle: it was answered. */
  take(client: string, code: string): void {
    const own = this.clients.get(client)
    if (!own) return
    own.puzzles.delete(code)
    if (own.puzzles.size === 0) this.clients.delete(client)
  }

  /** The open puzzle of whichever client asked it. */
  find(code: string, now = Date.now()): Puzzle | undefined {
    for (const [client, own] of this.clients) if (own.puzzles.has(code)) return this.get(client, code, now)
    return undefined
  }

  /** Open puzzles kept, expired ones not yet dropped included. */
  get size(): number {
    let n = 0
    for (const own of this.clients.values()) n += own.puzzles.size
    return n
  }

  clear(): void {
    this.clients.clear()
  }

  /** Clients whose every puzzle has expired, from the front: the map is in the order of their last ask. */
  private dropStale(now: number): void {
    for (const [client, own] of this.clients) {
      if (now - own.lastAsked <= PUZZLE_TTL_MS) break
      this.clients.delete(client)
    }
  }
}
