import fastifyWebsocket from '@fastify/websocket'
import { CONTROL_PREFIX } from '../control.ts'
import { isPlainObject } from '../api/dispatch.ts'
import { fail, ok } from '../api/envelope.ts'
import type { StandIn, StandInModule } from '../module.ts'
import { EXTRA_MAX_LENGTH, ImCode, ImMessageType, TEXT_MAX_LENGTH } from '../../shared/imProtocol.ts'
import { hubOf, sendMessage, type SendResult } from './chat-relay/hub.ts'
import { chatMigrations, userExists } from './chat-relay/store.ts'
import { handleFrame } from './chat-relay/ops.ts'

export type { SendResult } from './chat-relay/hub.ts'

/** Where the app's IM engine opens its socket (the app's VITE_IM_SOCKET_URL default). */
export const IM_SOCKET_PATH = '/im'

/** Large enough for any frame the app sends (texts are capped far below it). */
const MAX_FRAME_BYTES = 256 * 1024

const asUserId = (value: number | string): number | null => {
  const n = typeof value === 'number' ? value : /^\d{1,15}$/.test(String(value).trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * Sends a text in fromUserId's name to toUserId, as the API does with the results of an exchange,
 * marked as written by the server. Both users' sockets get the message at once. `extra` is an object (sent as its JSON text) or a
 * JSON text. Refused with 405 when toUserId has fromUserId on its IM blacklist, with 40003 for an
 * unknown user, the same user twice, an empty or overlong text.
 */
export function sendTextAs(
  standIn: StandIn,
  fromUserId: number | string,
  toUserId: number | string,
  text: string,
  extra?: Record<string, unknown> | string,
): SendResult {
  const from = asUserId(fromUserId)
  const to = asUserId(toUserId)
  const extraText = extra === undefined || extra === null ? undefined : typeof extra === 'string' ? extra : JSON.stringify(extra)
  const { db } = standIn
  if (
    from === null ||
    to === null ||
    from === to ||
    !userExists(db, from) ||
    !userExists(db, to) ||
    typeof text !== 'string' ||
    text === '' ||
    text.length > TEXT_MAX_LENGTH ||
    (extraText !== undefined && extraText.length > EXTRA_MAX_LENGTH)
  ) {
    return { code: ImCode.BAD_ARGUMENT }
  }
  return sendMessage(hubOf(standIn), from, to, { messageType: ImMessageType.TEXT, text, extra: extraText, fromServer: true }, true)
}

/**
 * The chat relay behind the app's IM engine: a WebSocket at /im speaking the engine's frame
 * protocol, with messages, conversations and the IM blacklist in the database. A socket connects with
 * the chat key of a sign-in and lives no longer than that sign-in.
 */
export const chatRelayModule: StandInModule = {
  name: 'chat-relay',
  migrations: chatMigrations,
  async plugin(app, standIn) {
    const hub = hubOf(standIn, (err, what) => app.log.error({ err }, what))
    await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME_BYTES } })
    app.get(IM_SOCKET_PATH, { websocket: true }, (socket) => hub.attach(socket, handleFrame))
    if (!standIn.controls) return
    // A text the server writes in `from_user_id`'s name to `to_user_id`, as an exchange does: { from_user_id, to_user_id, text, extra? }.
    app.post(`${CONTROL_PREFIX}chat/server-text`, async (request) => {
      const body = isPlainObject(request.body) ? request.body : {}
      const extra = typeof body.extra === 'string' ? body.extra : undefined
      const sent = sendTextAs(standIn, body.from_user_id as number, body.to_user_id as number, typeof body.text === 'string' ? body.text : '', extra)
      return sent.code === 0 ? ok(sent.message) : fail(400, `not sent (${sent.code})`)
    })
  },
  onReset(standIn) {
    hubOf(standIn).closeAll()
  },
}
