/**
 * Business cards: the government office's card (with the card-photo recognition) and the older
 * registration flow's card of investors and companies. Both are the registration steps counted in
 * the user's `step`: a government card moves 1 to 2, the older card 3 to 4.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { StandInModule } from '../module.ts'
import type { SeedContext } from '../seed.ts'
import { Refusal } from '../api/envelope.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { createUser, parseJsonObject, updateUser, type UserFields } from '../api/users.ts'
import { demoHash } from '../passwords.ts'
import { storedFilePath } from '../records/storedFiles.ts'
import { attachUser, findCompanyById, findCompanyByName } from '../records/companies.ts'
import { actingUser } from '../common/ownRecords.ts'
import { CARD_DEMO_ACCOUNTS } from './cardsSeed.ts'

const INVESTOR = 1
const COMPANY = 2
const GOVERNMENT = 3
const FIELD_MAX = 50
const PICTURE_MAX = 1024

/** The sample card photo the browser tests upload, and what is printed on it. */
export const SAMPLE_CARD_SHA256 = '40c075e29e5417dfb2a71b8ba4ce81e8867933653365fa4e315f290ad57d19ef'
export const SAMPLE_CARD = {
  name: '陈思远',
  gov_name: '青川市投资促进局',
  area_name: '青川市',
  position: '招商科科长',
  email: 'chen.siyuan@qc.gov.cn',
  mobile: '13912345678',
} as const

/** The card's fields and what a missing one is told, in the card's order. */
const CARD_FIELDS = {
  name: '请输入真实有效的姓名',
  gov_name: '请输入所属政府单位名称',
  area_name: '请输入政府单位所在地区',
  position: '请输入具体职务',
  email: '请输入有效的邮箱',
  mobile: '请输入真实的手机号',
} as const

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}


function required(ctx: EndpointContext, field: string, missing: string): string {
  const value = ctx.text(field)
  if (value === '') throw new Refusal(400, missing)
  if ([...value].length > FIELD_MAX) throw new Refusal(400, `参数无效：${field}`)
  return value
}

/** Shown to everyone as a picture: only web addresses and paths of this origin. */
function pictureAddress(ctx: EndpointContext): string {
  const icon = ctx.text('icon')
  if (icon === '') return ''
  const safe = icon.length <= PICTURE_MAX && !/\s/.test(icon) && (/^https?:\/\/[^/]/i.test(icon) || (icon.startsWith('/') && !icon.startsWith('//')))
  if (!safe) throw new Refusal(400, '参数无效：icon')
  return icon
}

/** The older flow's card: name, sex, job, e-mail, avatar and the record worked at. */
function saveCard(ctx: EndpointContext, kind: number) {
  const user = actingUser(ctx)
  if (user.user_type !== kind) return ctx.fail(400, '身份不符，无法保存')
  const nickName = required(ctx, 'nick_name', '请填写您的姓名')
  const job = required(ctx, 'company_job', '请填写您的职位')
  const email = kind === INVESTOR ? required(ctx, 'email', '请正确填写企业邮箱，用于公司认证') : ctx.text('email')
  const sex = ctx.int('sex')
  if (sex !== 0 && sex !== 1) return ctx.fail(400, '参数无效：sex')
  const comId = ctx.int('com_id') || user.com_id
  const company = findCompanyById(ctx.db, comId)
  if (!company) return ctx.fail(400, kind === INVESTOR ? '请先选择机构' : '请先填写公司')
  const fields: UserFields = { nick_name: nickName, company_job: job, email, sex, ...(ctx.has('icon') ? { icon: pictureAddress(ctx) } : {}) }
  attachUser(ctx.db, user.id, company, { ...fields, ...(user.step === 3 ? { step: 4 } : {}) })
  return ctx.ok(null, '保存成功')
}

function seedCards(ctx: SeedContext): void {
  for (const demo of CARD_DEMO_ACCOUNTS) {
    const user = createUser(ctx.db, { ...demo.fields, phone: demo.phone, password_hash: demoHash(ctx.settings.demoPassword) })
    const company = demo.company ? findCompanyByName(ctx.db, demo.company) : null
    if (company) attachUser(ctx.db, user.id, company)
  }
}

export const cardsModule: StandInModule = {
  name: 'cards',
  seed: [{ id: 'card-accounts', run: seedCards }],
  endpoints: [
    defineEndpoint({
      method: 'POST',
      path: 'orc_card',
      // A fixed value in place of a computed sign.
      sign: (params, settings) => typeof params.sign === 'string' && !!settings.orcCardSign && sameText(params.sign, settings.orcCardSign),
      handler(ctx) {
        ctx.requireUser()
        // Only a picture the caller stored here: the stand-in never fetches an outside address.
        const file = storedFilePath(ctx.text('image'))
        if (!file) return ctx.fail(400, '请先上传名片图片')
        const digest = createHash('sha256').update(readFileSync(file)).digest('hex')
        if (digest !== SAMPLE_CARD_SHA256) return ctx.fail(400, '未能识别名片信息，请手动填写')
        return ctx.ok({ ...SAMPLE_CARD }, '识别成功')
      },
    }),
    defineEndpoint({
      method: 'POST',
      path: 'user/register_gov',
      handler(ctx) {
        const user = actingUser(ctx)
        if (user.user_type !== GOVERNMENT) return ctx.fail(400, '仅政府用户可创建政府名片')
        const card = Object.fromEntries(Object.entries(CARD_FIELDS).map(([f, missing]) => [f, required(ctx, f, missing)])) as Record<keyof typeof CARD_FIELDS, string>
        updateUser(ctx.db, user.id, {
          nick_name: card.name,
          real_name: card.name,
          company_name: card.gov_name,
          simple_name: card.gov_name,
          company_job: card.position,
          email: card.email,
          extra: { ...parseJsonObject(user.extra), area_name: card.area_name, city: card.area_name, mobile: card.mobile },
          ...(user.step === 1 ? { step: 2 } : {}),
        })
        return ctx.ok(null, '提交成功')
      },
    }),
    defineEndpoint({ method: 'POST', path: 'user/register', handler: (ctx) => saveCard(ctx, INVESTOR) }),
    defineEndpoint({ method: 'POST', path: 'user/register_bp', handler: (ctx) => saveCard(ctx, COMPANY) }),
  ],
}
