/*
 * Serves the chat screen's calls about a partner outside the exchanges: presence, not-interested
 * marks and the blacklist, and beside them the user's own WeChat id and reply phrases. The four
 * switches come from pairSwitch, which settles who acts on whom before it calls its `apply`. Marks
 * and blacklist entries run one way, from the session's user to the partner, and are kept in the
 * database, while presence is asked of the relay's hub.
 */
import { Refusal } from '../../api/envelope.ts'
import { defineEndpoint, type EndpointContext, type EndpointSpec } from '../../api/registry.ts'
import { findUserById, updateUser } from '../../api/users.ts'
import { WECHAT_ID_PATTERN } from '../../../shared/chatExchange.ts'
import { hubOf } from '../chat-relay/hub.ts'
import { isBlacklisted, setBlacklisted } from '../../records/chats.ts'
import { ownAndPartner, PAIR_SIGN } from './pair.ts'
import { phrasesOf, setUninterested, uninterestedMark } from '../../records/exchanges.ts'
import type { StandIn } from '../../module.ts'

/**
 * The number is written out again in the refusal text of reasonText, so the two have to change
 * together.
 */
const REASON_MAX = 200

/** The not-interested sheet's groups; an empty list asks for the user's own words. */
export const NOT_INTERESTED_REASONS = [
  { title: '项目/机构不匹配', value: ['行业不匹配', '阶段不匹配', '金额不匹配', '地区不匹配'] },
  { title: '沟通体验不好', value: ['回复不及时', '信息不真实', '频繁骚扰'] },
  { title: '其他原因', value: [] as string[] },
] as const

/** Whether the user has a live chat socket. */
function isOnline(standIn: StandIn, userId: number): boolean {
  return hubOf(standIn).isOnline(userId)
}

function reasonText(ctx: EndpointContext, name: string): string {
  const text = ctx.text(name)
  // A text of 200 passes and one of 201 is refused. The throw happens while the arguments of
  // setUninterested are still being built, so no mark is stored.
  if (text.length > REASON_MAX) throw new Refusal(400, '原因不能超过200字')
  return text
}

/**
 * `apply` returns nothing and the handler then answers ok(null), so a switch that has to refuse
 * must throw a Refusal, as reasonText does.
 */
function pairSwitch(path: string, apply: (ctx: EndpointContext, own: number, partner: number) => void): EndpointSpec {
  return defineEndpoint({
    method: 'POST',
    path,
    sign: PAIR_SIGN,
    handler(ctx) {
      const { own, partner } = ownAndPartner(ctx)
      apply(ctx, own.id, partner.id)
      return ctx.ok(null)
    },
  })
}

export const contactEndpoints: EndpointSpec[] = [
  defineEndpoint({
    method: 'GET',
    path: 'user/relation_status',
    handler(ctx) {
      const own = ctx.requireUser()
      const partner = findUserById(ctx.db, ctx.int('user_id', { required: true }))
      if (!partner) return ctx.fail(400, '用户不存在')
      // This is the mark the session's user set on the partner; one set in the other direction
      // does not show here. Without a mark both times are 0.
      const mark = uninterestedMark(ctx.db, own.id, partner.id)
      return ctx.ok({
        status: isOnline(ctx.standIn, partner.id) ? 1 : 0,
        uninterested: mark ? 1 : 0,
        created_at: mark?.created_at ?? 0,
        expired_at: mark?.expired_at ?? 0,
      })
    },
  }),
  defineEndpoint({
    method: 'GET',
    path: 'appropriate/no_appropriate',
    handler(ctx) {
      ctx.requireUser()
      return ctx.ok(NOT_INTERESTED_REASONS)
    },
  }),
  pairSwitch('appropriate/add', (ctx, own, partner) =>
    setUninterested(ctx.db, own, partner, true, { type: reasonText(ctx, 'type'), content: reasonText(ctx, 'content') }),
  ),
  pairSwitch('appropriate/cancel', (ctx, own, partner) => setUninterested(ctx.db, own, partner, false)),
  // The server's blacklist is the relay's: a blacklisted partner's messages no longer arrive.
  pairSwitch('blacklist/add', (ctx, own, partner) => setBlacklisted(ctx.db, own, partner, true)),
  pairSwitch('blacklist/remove', (ctx, own, partner) => setBlacklisted(ctx.db, own, partner, false)),
  defineEndpoint({
    method: 'POST',
    path: 'appropriate/check',
    sign: PAIR_SIGN,
    handler(ctx) {
      const { own, partner } = ownAndPartner(ctx)
      return ctx.ok({
        black: isBlacklisted(ctx.db, own.id, partner.id) ? 1 : 0,
        uninterested: uninterestedMark(ctx.db, own.id, partner.id) ? 1 : 0,
      })
    },
  }),
  defineEndpoint({
    method: 'POST',
    path: 'chat/change_wx',
    sign: ['time', 'wx'],
    handler(ctx) {
      const own = ctx.requireUser()
      const wx = ctx.text('wx')
      // Tested before the update, so a refused id leaves the stored one in place.
      if (!WECHAT_ID_PATTERN.test(wx)) return ctx.fail(400, '微信号格式不正确，请重新输入')
      updateUser(ctx.db, own.id, { wx })
      return ctx.ok(null, '保存成功')
    },
  }),
  defineEndpoint({
    method: 'GET',
    path: 'phrase/list',
    sign: ['time'],
    handler(ctx) {
      const own = ctx.requireUser()
      return ctx.ok(phrasesOf(ctx.db, own.id))
    },
  }),
]
