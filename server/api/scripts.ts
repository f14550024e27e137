/** A reply forced by a test for the next request(s) to one API path. */
export interface Script {
  path: string
  /** Any method when absent. */
  method?: string
  status: number
  body: unknown
  /** Requests left to answer. */
  times: number
}

/** Accepts "user/dau", "/user/dau" and "/v3/user/dau" alike. */
export function normalizeApiPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^v3\//, '')
}

export class ScriptBook {
  private scripts: Script[] = []

  add(script: Script): void {
    this.scripts.push({ ...script, path: normalizeApiPath(script.path), method: script.method?.toUpperCase() })
  }

  /** The first script that matches, used up by one; scripts for one path answer in the order they were given. */
  take(method: string, path: string): Script | undefined {
    const index = this.scripts.findIndex((s) => s.path === path && (!s.method || s.method === method))
    if (index < 0) return undefined
    const script = this.scripts[index]!
    script.times -= 1
    if (script.times <= 0) this.scripts.splice(index, 1)
    return script
  }

  list(): Script[] {
    return this.scripts.map((s) => ({ ...s }))
  }

  clear(): void {
    this.scripts = []
  }
}
