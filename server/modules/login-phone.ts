import { randomBytes, randomInt } from 'node:crypto'
import type { StandIn, StandInModule } from '../module.ts'
import { CONTROL_PREFIX } from '../control.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { Envelope, fail, ok } from '../api/envelope.ts'
import { createUser, findUserByPhone } from '../api/users.ts'
import { openSession } from '../sessions.ts'
import { loginCodeSms } from '../outbox.ts'
import { activeBlock, BLOCKED_MSG } from '../records/accountBlocks.ts'
import { encodeJpeg } from './jpeg.ts'
import { PICTURE_WIDTH, PIECE_WIDTH, drawMain, drawPiece, drawScene } from './captcha-picture.ts'
import { PUZZLE_TTL_MS, PuzzleStore, type Puzzle } from './captchaPuzzles.ts'
import { clientOf, codeSendFlood, codeSent, puzzleAskFlood, puzzleFlood, refusal, signInFlood, signInSucceeded } from '../common/signInFloods.ts'
import { limitsOf } from '../config.ts'
import { WRONG_CODES_MSG, codeSendRefusal, countWrongCode, recordCodeSent, wrongCodesLocked } from '../records/signInTries.ts'

const PHONE = /^1[3-9]\d{9}$/
const SMS_TTL_MS = 5 * 60_000
/** How far (in picture units) the piece may sit from the gap. */
export const OFFSET_TOLERANCE = 6
/** Wrong codes before an SMS code is void: four digits must not be guessable. */
const SMS_TRIES = 5
/** Drawn pictures kept, newest use last; one dropped is drawn again, the same, when asked. */
const MAX_DRAWN = 200
// The piece starts near 11 units; a gap there would pass without a drag.
const GAP_MIN_X = 130
const GAP_MAX_X = PICTURE_WIDTH - PIECE_WIDTH - 9
const GAP_MIN_Y = 15
const GAP_MAX_Y = 277

interface SmsCode {
  code: string
  created: number
  tries: number
}

interface Pictures {
  main: Buffer
  vice: Buffer
}

interface State {
  puzzles: PuzzleStore
  drawn: Map<string, Pictures>
  sms: Map<string, SmsCode>
}

const states = new WeakMap<StandIn, State>()

function stateOf(standIn: StandIn): State {
  let state = states.get(standIn)
  if (!state) {
    // The limit lets one address ask this many within a puzzle's life (its windows touch three minutes):
    // a client's own asking within the limit voids none of its open puzzles either.
    const perClient = limitsOf(standIn.settings).puzzlesPerMinute * (PUZZLE_TTL_MS / 60_000 + 1)
    state = { puzzles: new PuzzleStore(perClient), drawn: new Map(), sms: new Map() }
    states.set(standIn, state)
  }
  return state
}

/** A puzzle that is still open, whoever asked it, or undefined: for tests and the test control. */
export function livePuzzle(standIn: StandIn, code: string, now = Date.now()): Puzzle | undefined {
  return stateOf(standIn).puzzles.find(code, now)
}

/** The SMS code last sent to a phone and not yet used, for tests. */
export function pendingSmsCode(standIn: StandIn, phone: string): string | undefined {
  return stateOf(standIn).sms.get(phone)?.code
}

function newPuzzle(ctx: EndpointContext): string {
  const code = randomBytes(12).toString('hex')
  stateOf(ctx.standIn).puzzles.add(clientOf(ctx.request), code, {
    gap: { x: randomInt(GAP_MIN_X, GAP_MAX_X + 1), y: randomInt(GAP_MIN_Y, GAP_MAX_Y + 1) },
    seed: randomInt(0, 2 ** 31),
    created: Date.now(),
  })
  return code
}

function picturesOf(standIn: StandIn, code: string, puzzle: Puzzle): Pictures {
  const { drawn } = stateOf(standIn)
  let pictures = drawn.get(code)
  if (pictures) drawn.delete(code)
  else {
    const scene = drawScene(puzzle.seed)
    pictures = { main: encodeJpeg(drawMain(scene, puzzle.gap)), vice: encodeJpeg(drawPiece(scene, puzzle.gap)) }
  }
  drawn.set(code, pictures)
  for (const [oldest] of drawn) {
    if (drawn.size <= MAX_DRAWN) break
    drawn.delete(oldest)
  }
  return pictures
}

// The app asks and answers from one device: a puzzle is looked up among its asker's own.
function picture(ctx: EndpointContext, which: 'main' | 'vice') {
  const code = ctx.text('code')
  const puzzle = stateOf(ctx.standIn).puzzles.get(clientOf(ctx.request), code)
  // Not a picture, so the app leaves the picture empty.
  if (!puzzle) return ctx.raw(JSON.stringify(fail(404, '验证码不存在或已过期').toJSON()), 'application/json; charset=utf-8', 404)
  return ctx.raw(picturesOf(ctx.standIn, code, puzzle)[which], 'image/jpeg')
}

function phoneParam(ctx: EndpointContext): string | Envelope {
  const phone = ctx.text('phone', { required: true })
  return PHONE.test(phone) ? phone : ctx.fail(400, '请输入正确手机号')
}

/** The slider captcha, the SMS code it unlocks and the phone login that uses the code. */
export const loginPhoneModule: StandInModule = {
  name: 'login-phone',
  endpoints: [
    defineEndpoint({
      method: 'GET',
      path: 'captcha/captcha_code',
      handler(ctx) {
        return puzzleAskFlood(ctx) ?? ctx.ok(newPuzzle(ctx))
      },
    }),
    defineEndpoint({ method: 'GET', path: 'captcha/main_img', handler: (ctx) => picture(ctx, 'main') }),
    defineEndpoint({ method: 'GET', path: 'captcha/vice_img', handler: (ctx) => picture(ctx, 'vice') }),
    defineEndpoint({
      method: 'GET',
      path: 'code_new',
      // The app sends the puzzle check without headers, so without a token.
      public: true,
      sign: ['time', 'phone'],
      // Every check and what it records in one synchronous step: answers sent together are judged one
      // after another, so one puzzle is judged once and a number gets one code a minute.
      handler(ctx) {
        const phone = phoneParam(ctx)
        if (phone instanceof Envelope) return phone
        const code = ctx.text('code', { required: true })
        const x = ctx.int('x', { required: true })
        const flood = puzzleFlood(ctx)
        if (flood) return flood
        const { puzzles, sms } = stateOf(ctx.standIn)
        const client = clientOf(ctx.request)
        const puzzle = puzzles.get(client, code)
        if (!puzzle) return ctx.fail(401, '验证码已失效，请重新验证')
        // Before the puzzle is spent: a number that asked too often may try the same picture later, and
        // meanwhile type the code sent last.
        const tooOften = codeSendRefusal(ctx.db, 'sms', phone, limitsOf(ctx.settings))
        if (tooOften) return refusal(tooOften.msg, tooOften.waitMs)
        const clientFlood = codeSendFlood(ctx)
        if (clientFlood) return clientFlood
        // One check per puzzle, whatever its outcome: a miss needs a fresh picture.
        puzzles.take(client, code)
        if (Math.abs(x - puzzle.gap.x) > OFFSET_TOLERANCE) return ctx.fail(401, '拼图未对准，请重试')

        const now = Date.now()
        for (const [number, sent] of sms) if (now - sent.created > SMS_TTL_MS) sms.delete(number)
        const smsCode = String(randomInt(0, 10_000)).padStart(4, '0')
        sms.set(phone, { code: smsCode, created: now, tries: 0 })
        recordCodeSent(ctx.db, 'sms', phone, now)
        codeSent(ctx)
        // To the number's phone only: whoever asks is not yet known to own it.
        ctx.standIn.outbox.send('SMS', phone, loginCodeSms(smsCode), smsCode)
        ctx.note(`SMS code sent to ${phone}`)
        return ctx.ok(null, '验证成功')
      },
    }),
    defineEndpoint({
      method: 'GET',
      path: 'user/login_phone_new',
      sign: ['time'],
      handler(ctx) {
        const phone = phoneParam(ctx)
        if (phone instanceof Envelope) return phone
        const code = ctx.text('code')
        if (code === '') return ctx.fail(400, '请输入验证码')
        const flood = signInFlood(ctx)
        if (flood) return flood
        // Shut, right code or not: guessing across codes must not pay.
        if (wrongCodesLocked(ctx.db, 'sms', phone)) return ctx.fail(400, WRONG_CODES_MSG)
        const { sms } = stateOf(ctx.standIn)
        const sent = sms.get(phone)
        if (!sent || Date.now() - sent.created > SMS_TTL_MS) {
          sms.delete(phone)
          return ctx.fail(400, '验证码已失效，请重新获取')
        }
        if (sent.code !== code) {
          if (++sent.tries >= SMS_TRIES) sms.delete(phone)
          countWrongCode(ctx.db, 'sms', phone, limitsOf(ctx.settings))
          return ctx.fail(400, '验证码错误')
        }
        sms.delete(phone)
        signInSucceeded(ctx)

        let row = findUserByPhone(ctx.db, phone)
        const registered = !row
        if (!row) {
          const picked = Number(ctx.text('user_type'))
          const userType = [1, 2, 3].includes(picked) ? picked : 0
          // An identity picked before login counts as the first step done.
          row = createUser(ctx.db, { phone, user_type: userType, step: userType === 0 ? 0 : 1, status: 0 })
        }
        // Only after the code matched, so a block cannot be probed by number alone.
        const block = activeBlock(ctx.db, row.id)
        if (block) return ctx.fail(405, BLOCKED_MSG, block)
        const signIn = openSession(ctx.db, row.id, 'sms')
        const record = ctx.standIn.userRecord(row, { token: signIn.token, chatKey: signIn.chatKey })
        return registered ? new Envelope(201, '注册成功', record) : ctx.ok(record, '登录成功')
      },
    }),
  ],
  plugin(app, standIn) {
    // A test-only look at the answer, under the test controls and only when they are on.
    if (!standIn.controls) return
    app.get<{ Params: { code: string } }>(`${CONTROL_PREFIX}captcha/:code`, async (request, reply) => {
      const puzzle = livePuzzle(standIn, request.params.code)
      if (!puzzle) return reply.send(fail(404, 'no open puzzle with this code'))
      return reply.send(ok({ x: puzzle.gap.x, y: puzzle.gap.y, width: PICTURE_WIDTH, piece_width: PIECE_WIDTH }))
    })
  },
  onReset(standIn) {
    const state = stateOf(standIn)
    state.puzzles.clear()
    state.drawn.clear()
    state.sms.clear()
  },
}
