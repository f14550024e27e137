/*
 * Exercises the IM engine from the outside, with a fake WebSocket in place of the relay connection
 * and a mocked picture store. Each case gets a fresh engine whose status reports collect in a
 * shared array, while the sockets it opens collect on the fake class. A case moves the connection
 * along by hand: connect, open the socket, answer the join frame, then flush so that promise
 * callbacks run before the assertions. Cases that need a joined engine start from one helper that
 * performs those steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureIm, createImEngine, ImCode, ImStatus, resolveSocketUrl, type ImEngine } from './im'
import { uploadToStorage } from './objectStorage'

// Vitest hoists this above the imports, so the engine gets the mock too. Uploads succeed with this
// fixed path unless a case overrides the next call.
vi.mock('./objectStorage', () => ({ uploadToStorage: vi.fn(async () => '/oss/im/a.png') }))

/** A socket the test plays the relay for. */
class FakeSocket {
  /**
   * Sockets in the order the engine created them, which lets a case count them or pick out the one
   * from a reconnect. Reset before each case.
   */
  static all: FakeSocket[] = []
  /**
   * Starts at 0 (connecting). The engine sends frames only at 1, so nothing goes out before
   * open().
   */
  readyState = 0
  sent: Record<string, any>[] = []
  closed = false
  /**
   * The engine assigns these four and sets them back to null when it lets a socket go; the
   * optional calls below then do nothing.
   */
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  /**
   * Does not call onclose, so a close by the engine stays silent here; drop() plays a loss of
   * connection from the far side.
   */
  close() {
    this.closed = true
    this.readyState = 3
  }
  // relay side
  open() {
    // Must come before onopen: the engine sends its connect frame inside that handler and would
    // refuse to at any other readyState.
    this.readyState = 1
    this.onopen?.()
  }
  push(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  answer(op: string, code: number, data?: unknown) {
    // Searches from the newest frame back, so a repeated op answers the latest request. If the op
    // was never sent, the next line throws and the case fails.
    const frame = [...this.sent].reverse().find((f) => f.op === op)!
    this.push({ id: frame.id, code, data })
  }
  drop() {
    this.readyState = 3
    this.onclose?.()
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, which is where the engine handles
 * replies and reports its statuses.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
let engine: ImEngine
let statuses: number[]

/**
 * connect() resolves before the join is done, so the socket can be opened and answered afterwards.
 * The join gives the user id '7', which later cases expect as the sender.
 */
async function online(token = 'tok-1'): Promise<FakeSocket> {
  await engine.connect(token, 3000)
  const socket = FakeSocket.all.at(-1)!
  socket.open()
  socket.answer('connect', 0, { userId: '7' })
  await flush()
  return socket
}

beforeEach(() => {
  FakeSocket.all = []
  // The engine looks up the global WebSocket each time it opens a connection, so stubbing it here,
  // before a case connects, is enough.
  vi.stubGlobal('WebSocket', FakeSocket)
  configureIm({ socketUrl: '/im' })
  engine = createImEngine('app-key-1', { kickReconnectDevice: true })
  statuses = []
  engine.setOnConnectionStatusChanged((s) => statuses.push(s))
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('connecting', () => {
  it('refuses an empty token with the parameter error and opens nothing', async () => {
    expect(await engine.connect('', 3000)).toBe(ImCode.PARAMETER_ERROR)
    expect(FakeSocket.all).toEqual([])
  })

  it('opens the socket, joins with the token and reports connected', async () => {
    const onConnected = vi.fn()
    expect(await engine.connect('tok-1', 3000, { onConnected })).toBe(0)
    const socket = FakeSocket.all[0]!
    expect(socket.url).toBe(resolveSocketUrl('/im'))
    socket.open()
    // reconnect is false because this engine has not been online yet.
    expect(socket.sent[0]).toMatchObject({ op: 'connect', appKey: 'app-key-1', token: 'tok-1', kickReconnectDevice: true, reconnect: false })
    // The id is sent as a number on purpose: the engine turns it into text, so the callback below
    // must receive '7'.
    socket.answer('connect', 0, { userId: 7 })
    await flush()
    expect(statuses).toEqual([ImStatus.CONNECTING, ImStatus.CONNECTED])
    expect(onConnected).toHaveBeenCalledWith(0, '7')
  })

  // The first socket is still opening when the second call comes. The same token in that phase is
  // ignored; a different one would replace the socket.
  it('does not open a second socket for the same token while one is underway', async () => {
    await engine.connect('tok-1', 3000)
    await engine.connect('tok-1', 3000)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it.each([
    [ImCode.TOKEN_INCORRECT, ImStatus.TOKEN_INCORRECT],
    [ImCode.USER_BLOCKED, ImStatus.USER_BLOCKED],
  ])('a refused join (%i) reports %i and closes', async (code, status) => {
    await engine.connect('tok-1', 3000)
    const socket = FakeSocket.all[0]!
    socket.open()
    socket.answer('connect', code)
    await flush()
    expect(statuses).toEqual([ImStatus.CONNECTING, status])
    // The engine closes a socket whose join was refused, so another attempt needs a new connect().
    expect(socket.closed).toBe(true)
  })

  it('reports the network as unavailable when the relay cannot be reached', async () => {
    await engine.connect('tok-1', 3000)
    // Dropped before open(), so the relay was never reached. The same drop after opening would
    // report UNCONNECTED instead.
    FakeSocket.all[0]!.drop()
    expect(statuses).toEqual([ImStatus.CONNECTING, ImStatus.NETWORK_UNAVAILABLE])
  })

  it('reports a dropped connection and says so when it joins again', async () => {
    const socket = await online()
    socket.drop()
    expect(statuses.at(-1)).toBe(ImStatus.UNCONNECTED)
    await engine.connect('tok-1', 3000)
    const next = FakeSocket.all[1]!
    next.open()
    // The engine remembers having been online across a dropped connection, which turns this flag
    // true. A sign-out or a kick clears it.
    expect(next.sent[0]).toMatchObject({ op: 'connect', reconnect: true })
  })

  it('kicked by another device: reports 4 once and nothing after the close', async () => {
    const socket = await online()
    socket.push({ event: 'status', status: ImStatus.KICKED_OFFLINE })
    // The kick already detached the handlers, so this drop reaches nobody and no UNCONNECTED
    // follows the kick in the list.
    socket.drop()
    expect(statuses).toEqual([ImStatus.CONNECTING, ImStatus.CONNECTED, ImStatus.KICKED_OFFLINE])
    expect(socket.closed).toBe(true)
  })

  it('disconnect tells the relay, closes and reports signed out', async () => {
    const socket = await online()
    expect(await engine.disconnect(false)).toBe(0)
    // The frame has to go out before the socket closes, and the engine does not wait for a reply
    // to it: none is given here.
    expect(socket.sent.at(-1)).toMatchObject({ op: 'disconnect', receivePush: false })
    expect(socket.closed).toBe(true)
    expect(statuses.at(-1)).toBe(ImStatus.SIGNED_OUT)
  })
})

describe('requests and pushes', () => {
  it('answers "not connected" before the join', async () => {
    expect(await engine.getTotalUnreadCount()).toEqual({ code: ImCode.NOT_CONNECTED })
  })

  it('matches replies to requests by id, in any order', async () => {
    const socket = await online()
    // Neither call is awaited yet: both requests must be outstanding together, and awaiting the
    // first would hang until its reply.
    const unread = engine.getUnreadCount('12')
    const total = engine.getTotalUnreadCount()
    const [a, b] = socket.sent.slice(-2)
    // The later request is answered first, so matching by arrival order would swap the 9 and the
    // 2.
    socket.push({ id: b!.id, code: 0, data: 9 })
    socket.push({ id: a!.id, code: 0, data: 2 })
    expect(await unread).toEqual({ code: 0, data: 2 })
    expect(await total).toEqual({ code: 0, data: 9 })
    expect(a).toMatchObject({ op: 'getUnreadCount', targetId: '12' })
  })

  it('ends waiting requests when the socket drops', async () => {
    const socket = await online()
    // Without the drop this would wait for the 15 s reply limit; closing the socket settles
    // waiting requests at once.
    const pending = engine.getConversations(0, 20)
    socket.drop()
    expect(await pending).toEqual({ code: ImCode.NOT_CONNECTED })
  })

  it('hands received messages to the listener and ignores unreadable frames', async () => {
    const socket = await online()
    const received = vi.fn()
    engine.setOnMessageReceived(received)
    // Calls the handler directly because push() would encode the text as valid JSON.
    socket.onmessage?.({ data: 'not json' })
    const message = { messageId: 1, messageType: 2, text: '你好', senderUserId: '12', targetId: '12', conversationType: 1, sentTime: 1, sentStatus: 3 }
    socket.push({ event: 'message', message })
    expect(received).toHaveBeenCalledExactlyOnceWith(message)
  })

  it('refuses an empty text without asking the relay', async () => {
    const socket = await online()
    // The join frame is already in the list, so the check compares lengths instead of expecting it
    // to be empty.
    const before = socket.sent.length
    expect(await engine.sendText('12', '')).toEqual({ code: ImCode.PARAMETER_ERROR })
    expect(socket.sent).toHaveLength(before)
  })
})

describe('sending', () => {
  it('hands back a failed message of its own when the relay refuses or cannot be reached', async () => {
    // Sent before any connection, yet the reply still carries a message marked failed (sentStatus
    // 1), so the chat has something to show.
    expect(await engine.sendText('12', 'early')).toMatchObject({
      code: ImCode.NOT_CONNECTED,
      data: { messageType: 2, text: 'early', targetId: '12', sentStatus: 1 },
    })
    const socket = await online()
    // Left unawaited so that the refusal can be pushed while the request is waiting.
    const sending = engine.sendText('12', 'hi', '{"myMessageType":1}')
    socket.answer('sendText', ImCode.REJECTED_BY_BLACKLIST)
    const reply = await sending
    expect(reply.code).toBe(ImCode.REJECTED_BY_BLACKLIST)
    expect(reply.data).toMatchObject({ text: 'hi', extra: '{"myMessageType":1}', senderUserId: '7', sentStatus: 1 })
    // Failed messages made on this side carry negative ids.
    expect(reply.data!.messageId).toBeLessThan(0)
  })

  it('stores a picture, sends its address and reports the outcome to the media listener', async () => {
    const socket = await online()
    const reports = vi.fn()
    engine.setOnMediaMessageSent(reports)
    expect(await engine.sendImage('12', 'file://blob:local/a')).toBe(0)
    // Lets the mocked upload finish, since the sendImage frame goes out only once there is a
    // stored address to put in it.
    await flush()
    expect(uploadToStorage).toHaveBeenCalledWith('blob:local/a', '', 'im/')
    expect(socket.sent.at(-1)).toMatchObject({ op: 'sendImage', targetId: '12', remote: '/oss/im/a.png' })
    const sent = { messageId: 5, messageType: 4, remote: '/oss/im/a.png', senderUserId: '7', targetId: '12', conversationType: 1, sentTime: 1, sentStatus: 2 }
    socket.answer('sendImage', 0, sent)
    await flush()
    expect(reports).toHaveBeenCalledExactlyOnceWith({ code: 0, message: sent })
  })

  it('reports a picture that could not be stored as failed, keeping its local path', async () => {
    await online()
    const reports = vi.fn()
    engine.setOnMediaMessageSent(reports)
    // Applies to the next upload only; later calls succeed again. No relay answer is needed here,
    // as the failure is reported without one.
    vi.mocked(uploadToStorage).mockRejectedValueOnce({ errMsg: 'uploadToStorage:fail' })
    await engine.sendImage('12', 'blob:local/b')
    await flush()
    expect(reports).toHaveBeenCalledWith({
      code: ImCode.SEND_FAILED,
      message: expect.objectContaining({ messageType: 4, remote: 'blob:local/b', sentStatus: 1 }),
    })
    expect(await engine.sendImage('12', '')).toBe(ImCode.PARAMETER_ERROR)
  })
})

describe('engine creation', () => {
  it('needs an application key', () => {
    expect(() => createImEngine('')).toThrow()
  })

  // A relative address takes host and port from the page, loses its path and fragment, and maps
  // https to wss and http to ws. A full socket address ignores the page, as the last row shows.
  it.each([
    ['/im', 'https://app.example/#/pages/home/index', 'wss://app.example/im'],
    ['/im', 'http://127.0.0.1:8080/', 'ws://127.0.0.1:8080/im'],
    ['wss://chat.example/socket', 'http://127.0.0.1:8080/', 'wss://chat.example/socket'],
  ])('resolves %s against %s', (address, base, expected) => {
    expect(resolveSocketUrl(address, base)).toBe(expected)
  })
})
