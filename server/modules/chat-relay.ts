import fastifyWebsocket from '@fastify/websocket'
import { CONTROL_PREFIX } from '../control.ts'
import { isPlainObject } from '../api/dispatch.ts'
import { fail, ok } from '../api/envelope.ts'
import type { StandInModule } from '../module.ts'
import { hubOf, sendTextAs } from './chat-relay/hub.ts'
import { chatMigrations } from '../records/chats.ts'
import { handleFrame } from './chat-relay/ops.ts'

/** Where the app's IM engine opens its socket (the app's VITE_IM_SOCKET_URL default). */
export const IM_SOCKET_PATH = '/im'

/** Large enough for any frame the app sends (texts are capped far below it). */
const MAX_FRAME_BYTES = 256 * 1024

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
