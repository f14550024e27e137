// A chat socket for relay tests: one signed-in user's, as the app's engine would hold it.
import WebSocket from 'ws'

export type Frame = Record<string, any>

export class Peer {
  /**
   * Holds each frame received since the constructor ran. Nothing is removed, so a frame that came
   * before anyone waited can still be found.
   */
  frames: Frame[] = []
  closed = false
  private nextId = 1
  private waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = []

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame
      this.frames.push(frame)
      // Walks a copy, because the splice below shifts the live array and would make the loop skip
      // the next waiter.
      for (const w of [...this.waiters]) {
        if (w.test(frame)) {
          this.waiters.splice(this.waiters.indexOf(w), 1)
          w.resolve(frame)
        }
      }
    })
    socket.on('close', () => {
      this.closed = true
    })
  }

  static async open(url: string): Promise<Peer> {
    const socket = new WebSocket(url)
    await new Promise((resolve, reject) => {
      socket.once('open', resolve)
      socket.once('error', reject)
    })
    return new Peer(socket)
  }

  /**
   * Frames already received are searched first, so the same test asked twice gives the same old
   * frame, not a newer one.
   */
  wait(test: (f: Frame) => boolean, timeout = 2000): Promise<Frame> {
    const seen = this.frames.find(test)
    if (seen) return Promise.resolve(seen)
    return new Promise((resolve, reject) => {
      this.waiters.push({ test, resolve })
      // The timer also runs out after a match, but rejecting a settled promise does nothing.
      setTimeout(() => reject(new Error('no such frame')), timeout)
    })
  }

  sendRaw(text: string): void {
    this.socket.send(text)
  }

  call(op: string, args: Frame = {}): Promise<Frame> {
    const id = this.nextId++
    // `id` and `op` follow the spread, so `args` cannot replace the id that the reply is matched
    // by.
    this.socket.send(JSON.stringify({ ...args, id, op }))
    return this.wait((f) => f.id === id)
  }

  messages(): Frame[] {
    return this.frames.filter((f) => f.event === 'message').map((f) => f.message)
  }

  untilClosed(): Promise<void> {
    // The close event comes once; a listener added after it would wait forever.
    if (this.closed) return Promise.resolve()
    return new Promise((resolve) => this.socket.once('close', () => resolve()))
  }
}
