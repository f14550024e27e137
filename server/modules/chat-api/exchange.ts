/*
 * Runs the ask, agree and refuse steps by which two users swap telephone numbers, WeChat ids or a
 * plan file. An ask is recorded first; the other side's agree or refuse finds it through openAsk,
 * stores the answer and then writes the outcome into the conversation with say. The endpoints are
 * built from EXCHANGE_KINDS, and plans have their own agree step because the holder may be either
 * the asker or the answerer. The file's address comes from the preview endpoint, which asks
 * mayViewPlan about the session's user.
 */
import { Refusal } from '../../api/envelope.ts'
import { defineEndpoint, type EndpointContext, type EndpointSpec } from '../../api/registry.ts'
import type { UserRow } from '../../api/users.ts'
import {
  EXCHANGE_KINDS,
  PLAN_REQUEST_SENT_TEXT,
  WECHAT_ID_PATTERN,
  refusalLine,
  resultText,
  type ExchangeKindEntry,
} from '../../../shared/chatExchange.ts'
import { sendTextAs } from '../chat-relay/hub.ts'
import { ownAndPartner, PAIR_SIGN, userOf } from './pair.ts'
import { answerExchange, ExchangeStatus, latestExchange, planFileById, planFileOf, mayViewPlan, recordAsk } from '../../records/exchanges.ts'

const COMPANY = 2
/**
 * The route in chat-api.ts is built on the same prefix. The closing slash matters, because both
 * places append the key directly.
 */
export const PLAN_FILE_PREFIX = '/plan-files/'

export function displayName(user: UserRow): string {
  // `||` rather than `??`, so that an empty name also falls through to the next one.
  return user.nick_name || user.real_name || user.simple_name || user.company_name || '对方'
}

/** The open ask of `partner` that `own` answers; refused when there is none left to answer. */
function openAsk(ctx: EndpointContext, kind: ExchangeKindEntry, partner: UserRow, own: UserRow) {
  // The asker goes in first, then the one asked. Swapped, the lookup would find the user's own ask
  // and let them answer it themselves.
  const ask = latestExchange(ctx.db, kind.kind, partner.id, own.id)
  if (!ask) throw new Refusal(400, '对方未发起交换请求')
  if (ask.status === ExchangeStatus.AGREED) throw new Refusal(400, '您已同意过该请求')
  if (ask.status === ExchangeStatus.REFUSED) throw new Refusal(400, '您已拒绝过该请求')
  return ask
}

function say(ctx: EndpointContext, from: UserRow, to: UserRow, text: string): void {
  const sent = sendTextAs(ctx.standIn, from.id, to.id, text)
  // A failed delivery is noted, not thrown: the ask or answer is stored by then and stands. If the
  // receiver has blacklisted the sender, the relay gives 405 and the caller still gets its success
  // reply.
  if (sent.code !== 0) ctx.note(`chat text not delivered (${sent.code})`)
}

function askEndpoint(kind: ExchangeKindEntry): EndpointSpec {
  return defineEndpoint({
    method: 'POST',
    path: kind.askPath,
    handler(ctx) {
      const { own, partner } = ownAndPartner(ctx)
      if (kind.kind === 'wx' && !WECHAT_ID_PATTERN.test(own.wx)) return ctx.fail(400, '请先设置微信号')
      // A company asking about a plan offers its own, so it needs one on file. Another user's ask
      // is a request and puts no text into the conversation.
      const offersPlan = kind.kind === 'bp' && own.user_type === COMPANY
      if (offersPlan && !planFileOf(ctx.db, own.id)) return ctx.fail(400, '请先上传附件BP')
      recordAsk(ctx.db, kind.kind, own.id, partner.id)
      if (offersPlan) say(ctx, own, partner, PLAN_REQUEST_SENT_TEXT)
      return ctx.ok(null, '请求已发送')
    },
  })
}

/** Both numbers (or WeChat ids) go into the conversation, each in its holder's name. */
function swapContacts(ctx: EndpointContext, kind: ExchangeKindEntry, own: UserRow, partner: UserRow) {
  const value = (u: UserRow) => (kind.kind === 'phone' ? u.phone : u.wx)
  if (kind.kind === 'wx') {
    // Both ids are checked before the ask is answered, so a missing one leaves the ask open and
    // the user can agree again later.
    if (!WECHAT_ID_PATTERN.test(own.wx)) return ctx.fail(400, '请先设置您的微信号')
    if (!WECHAT_ID_PATTERN.test(partner.wx)) return ctx.fail(400, '对方未设置微信号')
  }
  const ask = openAsk(ctx, kind, partner, own)
  answerExchange(ctx.db, ask.id, ExchangeStatus.AGREED)
  say(ctx, own, partner, resultText(kind.kind, displayName(own), value(own)))
  say(ctx, partner, own, resultText(kind.kind, displayName(partner), value(partner)))
  return ctx.ok(null, '交换成功')
}

function agreeContactEndpoint(kind: ExchangeKindEntry): EndpointSpec {
  return defineEndpoint({
    method: 'POST',
    path: kind.agreePath,
    sign: PAIR_SIGN,
    handler(ctx) {
      const { own, partner } = ownAndPartner(ctx)
      return swapContacts(ctx, kind, own, partner)
    },
  })
}

/**
 * `user_id` names the plan's holder and `to_user_id` who receives it; one of them is the session's
 * user. Either way the holder consented: by offering the plan when it asked, or by agreeing now.
 */
function agreePlanEndpoint(kind: ExchangeKindEntry): EndpointSpec {
  return defineEndpoint({
    method: 'POST',
    path: kind.agreePath,
    handler(ctx) {
      const own = ctx.requireUser()
      const holderId = ctx.int('user_id', { required: true })
      const receiverId = ctx.int('to_user_id', { required: true })
      // For session user 5, holder 5 with receiver 7 passes, and so does 7 with 5; 5 with 5 or 7
      // with 9 is refused.
      if (holderId === receiverId || (holderId !== own.id && receiverId !== own.id)) return ctx.fail(400, '用户信息不符')
      const partner = userOf(ctx, holderId === own.id ? receiverId : holderId)
      const ask = openAsk(ctx, kind, partner, own)
      const holder = holderId === own.id ? own : partner
      const plan = planFileOf(ctx.db, holder.id)
      // This has to come before answerExchange: an agree without a plan then leaves the ask open
      // instead of using it up.
      if (!plan) return ctx.fail(400, holder === own ? '您暂未上传附件BP' : '对方暂未上传附件BP')
      answerExchange(ctx.db, ask.id, ExchangeStatus.AGREED, plan.id)
      say(ctx, holder, holder === own ? partner : own, resultText('bp', plan.title, plan.id))
      return ctx.ok(null, '已同意')
    },
  })
}

function refuseEndpoint(kind: ExchangeKindEntry): EndpointSpec {
  return defineEndpoint({
    method: 'POST',
    path: kind.refusePath,
    sign: PAIR_SIGN,
    handler(ctx) {
      const { own, partner } = ownAndPartner(ctx)
      const ask = openAsk(ctx, kind, partner, own)
      answerExchange(ctx.db, ask.id, ExchangeStatus.REFUSED)
      say(ctx, own, partner, kind.refusalText)
      say(ctx, own, partner, refusalLine(kind.kind, displayName(own)))
      return ctx.ok(null, '已拒绝')
    },
  })
}

export const exchangeEndpoints: EndpointSpec[] = [
  ...EXCHANGE_KINDS.map(askEndpoint),
  ...EXCHANGE_KINDS.map((k) => (k.kind === 'bp' ? agreePlanEndpoint(k) : agreeContactEndpoint(k))),
  ...EXCHANGE_KINDS.map(refuseEndpoint),
  defineEndpoint({
    method: 'GET',
    path: 'user/check_chat',
    handler(ctx) {
      const own = ctx.requireUser()
      if (ctx.has('user_id') && ctx.int('user_id') !== own.id) return ctx.fail(400, '用户信息不符')
      return ctx.ok({ wx: own.wx })
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'chat/chat_callback',
    handler(ctx) {
      const { partner } = ownAndPartner(ctx)
      ctx.note(`chat with ${partner.id} not answered by both sides yet`)
      return ctx.ok(null)
    },
  }),
  // Only the two sides of an agreed plan exchange get the file's address.
  defineEndpoint({
    method: 'GET',
    path: 'emailuploadbp/bppreview',
    handler(ctx) {
      const user = ctx.requireUser()
      const plan = planFileById(ctx.db, ctx.int('bpid', { required: true }))
      if (!plan) return ctx.fail(400, '附件BP不存在')
      if (!mayViewPlan(ctx.db, user.id, plan.id)) return ctx.fail(400, '您无权查看该附件BP')
      // The name is encoded because the route takes it as a single path segment, which a slash
      // would split. The lookup there goes by the key alone.
      return ctx.ok({ file_url: `${PLAN_FILE_PREFIX}${plan.file_key}/${encodeURIComponent(plan.file_name)}`, title: plan.title })
    },
  }),
]
