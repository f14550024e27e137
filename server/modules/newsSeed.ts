// Demo data of the messages tab: conversations whose last messages show every kind of preview, looks,
// follows, a not-interested mark, notices of both kinds and the ready-made greetings.
import type { Db } from '../db.ts'
import type { SeedContext } from '../seed.ts'
import { followAs } from '../records/follows.ts'
import { findUserByPhone } from '../api/users.ts'
import { ImMessageType } from '../../shared/imProtocol.ts'
import { refusalLine, resultText } from '../../shared/chatExchange.ts'
import { addGreeting, addNotice, recordView, ViewedObject } from './news/store.ts'
import { ChatObject } from '../records/chatStarts.ts'
import { cardText, seedChatStart } from './seededChats.ts'
import { draftIntention, publishIntention } from '../records/intentionPublication.ts'
import { requirementFields } from '../records/intentionRequirements.ts'

const HOUR_MS = 3600_000

export const READY_GREETINGS = [
  '您好，看了您的信息很感兴趣，方便进一步沟通吗？',
  '您好，我们正在寻找优质项目，期待与您交流。',
  '您好，很高兴认识您，希望有机会合作。',
]

interface SeedMessage {
  from: 'own' | 'partner'
  text?: string
  /** The card of the owner's post-investment project of this name, as the sender's preview held it. */
  cardOf?: string
  picture?: string
  /** The receiver has read it (and the read receipt went back). */
  read: boolean
  /** Written by the server (an exchange's result or refusal), not typed by the sender. */
  server?: true
}

interface SeedConversation {
  ownerKey: 'investor' | 'company'
  partnerPhone: string
  hoursAgo: number
  messages: SeedMessage[]
  exchanged?: 'phone' | 'wx' | 'bp'
  marked?: boolean
}

// Only the publishers of the feeds take part: the demo investor and company chat with each other in
// the browser tests from a clean start.
const CONVERSATIONS: SeedConversation[] = [
  {
    // A first contact from a company about one of the investor's projects: its record card, unanswered
    // ("新招呼", "[项目信息]").
    ownerKey: 'investor',
    partnerPhone: '13920020011',
    hoursAgo: 1,
    messages: [{ from: 'partner', cardOf: '云栖数据治理平台', read: false }],
  },
  {
    // Both wrote; the investor's question was read ("仅沟通", "[ 已读 ]").
    ownerKey: 'investor',
    partnerPhone: '13920020012',
    hoursAgo: 5,
    messages: [
      { from: 'partner', text: '您好，我们是康合医疗，正在进行A轮融资', read: true },
      { from: 'own', text: '请问贵司目前的估值是多少？', read: true },
    ],
  },
  {
    // Numbers exchanged ("有交换"): the preview is the text before the marker.
    ownerKey: 'investor',
    partnerPhone: '13920020013',
    hoursAgo: 26,
    exchanged: 'phone',
    messages: [
      { from: 'partner', text: '您好，想和您聊聊文旅项目', read: true },
      { from: 'own', text: '可以，请介绍一下', read: true },
      { from: 'partner', text: resultText('phone', '周晚晴', '13920020013'), read: true, server: true },
    ],
  },
  {
    // A refused WeChat exchange: the one-line refusal without its asterisks.
    ownerKey: 'investor',
    partnerPhone: '13920020021',
    hoursAgo: 50,
    messages: [
      { from: 'partner', text: '欢迎到临江高新区考察', read: true },
      { from: 'own', text: '谢谢，近期安排', read: true },
      { from: 'own', text: refusalLine('wx', '周明远'), read: true, server: true },
    ],
  },
  {
    // The investor's picture, not read yet ("[ 未读 ]", "[图片]").
    ownerKey: 'investor',
    partnerPhone: '13920020022',
    hoursAgo: 80,
    messages: [
      { from: 'partner', text: '南湖经开区有专项产业基金', read: true },
      { from: 'own', picture: '/oss/system/noData.png', read: false },
    ],
  },
  {
    // Marked as not interesting: only the not-interested list shows it.
    ownerKey: 'investor',
    partnerPhone: '13920020004',
    hoursAgo: 120,
    marked: true,
    messages: [
      { from: 'partner', text: '您好，有兴趣一起投这个项目吗', read: true },
      { from: 'own', text: '暂时不考虑', read: true },
    ],
  },
  {
    // The company sent its plan (the preview stops at "*b*p*").
    ownerKey: 'company',
    partnerPhone: '13920020002',
    hoursAgo: 30,
    exchanged: 'bp',
    messages: [
      { from: 'partner', text: '我想要一份您的附件BP到我的邮箱，您是否同意', read: true },
      { from: 'own', text: resultText('bp', '林晓', '云帆智能商业计划书'), read: true, server: true },
    ],
  },
]

function ownProject(db: Db, owner: number, name: string): number {
  const row = db.prepare('SELECT id FROM projects WHERE user_id = ? AND type = 3 AND name = ?').get(owner, name) as { id: number } | undefined
  if (!row) throw new Error(`no project ${name} to seed a card of`)
  return row.id
}

function insertConversation(db: Db, owner: number, partner: number, conversation: SeedConversation, now: number): void {
  const start = now - conversation.hoursAgo * HOUR_MS - conversation.messages.length * 60_000
  let last = start
  conversation.messages.forEach((m, i) => {
    last = start + i * 60_000
    const [sender, receiver] = m.from === 'own' ? [owner, partner] : [partner, owner]
    const text = m.cardOf === undefined ? (m.text ?? '') : cardText(db, sender, ChatObject.POST_INVESTMENT, ownProject(db, owner, m.cardOf))
    db.prepare(
      `INSERT INTO im_messages (sender_id, receiver_id, message_type, text, remote, sent_time, read_by_receiver, unread_for_receiver, from_server)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sender,
      receiver,
      m.picture ? ImMessageType.IMAGE : ImMessageType.TEXT,
      m.picture ? null : text,
      m.picture ?? null,
      last,
      m.read ? 1 : 0,
      m.read ? 0 : 1,
      m.server ? 1 : 0,
    )
  })
  const conv = db.prepare('INSERT INTO im_conversations (owner_id, target_id, top, operation_time) VALUES (?, ?, 0, ?)')
  conv.run(owner, partner, last)
  conv.run(partner, owner, last)
  const seconds = Math.floor(last / 1000)
  if (conversation.exchanged) {
    db.prepare('INSERT INTO chat_exchanges (kind, asker_id, receiver_id, status, created_at, answered_at) VALUES (?, ?, ?, 1, ?, ?)').run(
      conversation.exchanged,
      partner,
      owner,
      seconds,
      seconds,
    )
  }
  if (conversation.marked) {
    db.prepare('INSERT INTO chat_uninterested (user_id, to_user_id, type, content, created_at, expired_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      owner,
      partner,
      '项目/机构不匹配',
      '行业不匹配',
      seconds,
      seconds + 30 * 24 * 3600,
    )
  }
}

export function seedNews(ctx: SeedContext): void {
  const { db, users } = ctx
  const now = Date.now()
  const nowS = Math.floor(now / 1000)
  for (const conversation of CONVERSATIONS) {
    const partner = findUserByPhone(db, conversation.partnerPhone)
    const owner = users[conversation.ownerKey]
    if (partner && owner) insertConversation(db, owner, partner.id, conversation, now)
  }
  seedIntentionChat(db, users.company, nowS - 3 * 3600)

  // Two companies looked at the investor's first intention, one of them follows it.
  const intention = db.prepare('SELECT id FROM intentions WHERE user_id = ? ORDER BY id LIMIT 1').get(users.investor) as { id: number } | undefined
  if (intention) {
    const lookers = ['13920020012', '13920020011'].map((p) => findUserByPhone(db, p)).filter((u) => u !== null)
    lookers.forEach((u, i) => recordView(db, u.id, users.investor, ViewedObject.INTENTION, intention.id, nowS - (i + 1) * 7200))
    const follower = lookers[1]
    if (follower) {
      followAs(db, follower, 'intention', intention.id, users.investor, nowS - 3600)
    }
  }
  // An investor looked at the company.
  const investorLooker = findUserByPhone(db, '13920020003')
  if (investorLooker) recordView(db, investorLooker.id, users.company, ViewedObject.PROJECT, 0, nowS - 5400)

  addNotice(db, 0, 1, '欢迎来到Kaplio，完善资料后可获得更多精准推荐。', nowS - 86400 * 3)
  addNotice(db, 0, 2, '本周六线上路演活动开放报名，名额有限，欢迎参加。', nowS - 86400)
  for (const title of READY_GREETINGS) addGreeting(db, null, title)
}

/**
 * An investor's intention published through its two saves, and the company's chat about it, which opens
 * with the intention's card ("[投资信息]").
 */
function seedIntentionChat(db: Db, company: number, at: number): void {
  const investor = findUserByPhone(db, '13920020001')
  if (!investor) throw new Error('no investor to publish the intention the company chats about')
  const id = draftIntention(db, investor.id, {
    investment_type: 1, cate_id: 301, title: '新能源早期投资', content: '关注储能、氢能与新能源材料方向的种子轮和天使轮项目，团队需有核心技术积累。',
  }, at - 2 * 86400)
  publishIntention(db, id, { kept: requirementFields({ rounds: [1, 2], amounts: ['50万', '300万'], term: 3, place: ['上海', '上海'] }) })
  seedChatStart(db, company, investor.id, ChatObject.INTENTION, id, at)
}

/** For tests of the relay that count from no conversation: keeps only those among `ids`. */
export function dropSeededChats(db: Db, ids: readonly number[]): void {
  const keep = ids.filter((id) => Number.isSafeInteger(id)).join(',') || '0'
  db.exec(`DELETE FROM im_messages WHERE NOT (sender_id IN (${keep}) AND receiver_id IN (${keep}))`)
  db.exec(`DELETE FROM im_conversations WHERE NOT (owner_id IN (${keep}) AND target_id IN (${keep}))`)
}
