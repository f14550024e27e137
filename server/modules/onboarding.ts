// The financing onboarding: the option lists of the multi-select record editors, the company facts
// and the team background, honours and achievements of a project record, with the bp_step they advance.
import type { StandInModule } from '../module.ts'
import { defineEndpoint, type EndpointContext } from '../api/registry.ts'
import { updateUser } from '../api/users.ts'
import { Refusal } from '../api/envelope.ts'
import { findCompanyById, mayEdit, updateCompany } from '../records/companies.ts'
import { idTextProblem, optionsOf, type OptionKind } from '../records/options.ts'
import { PATENT_COUNT_ROWS, PEOPLE_SCALE_ROWS } from '../../shared/companyOptions.ts'
import { OWN_PLAN_TYPE, SECTION_TEXT_MAX, baseFields, noteKind, ownRecord } from './projectRecordParams.ts'
import { amountColumns, roundColumns, splitAmount } from '../records/recordFacts.ts'
import { progressEndpoints } from './onboardingProgress.ts'
import { seedOnboarding } from './onboardingSeed.ts'
import { PLAN, createProject, findRecord, patchSections, saveRecordOptions, updateProject } from '../records/projects.ts'
import { platformYear } from '../../shared/calendar.ts'
import { clockNow } from '../common/clock.ts'
import { uploadOfAddress } from '../records/storedFiles.ts'

const TEAM_STEP = { at: 6, next: 7 }
const FACTS_STEP = { at: 1, next: 2 }
const SIMPLE_NAME_MAX = 10

function idsEndpoint(path: string, kind: OptionKind, field: string, step?: { at: number; next: number }) {
  return defineEndpoint({
    method: 'POST',
    path,
    handler(ctx) {
      const user = ctx.requireUser()
      const row = ownRecord(ctx)
      const sentKind = noteKind(ctx)
      const text = ctx.text(field)
      const problem = idTextProblem(kind, text)
      if (problem) return ctx.fail(400, problem)
      saveRecordOptions(ctx.db, row, kind, text)
      const ownPlan = row.type === PLAN && row.id === user.bp_id
      if (step && sentKind === OWN_PLAN_TYPE && ownPlan && user.bp_step === step.at) updateUser(ctx.db, user.id, { bp_step: step.next })
      return ctx.ok(null, '保存成功')
    },
  })
}

/** A picker code sent with its text; the code must be one of the picker's rows, whose text is kept. */
function factCode(ctx: EndpointContext, rows: readonly (readonly [number, string])[], codeField: string, textField: string, missing: string): { code: number; text: string } {
  const code = ctx.int(codeField)
  if (code === 0 || ctx.text(textField) === '') throw new Refusal(400, missing)
  const row = rows.find(([c]) => c === code)
  if (!row) throw new Refusal(400, `参数无效：${codeField}`)
  return { code, text: row[1] }
}

function idsField(ctx: EndpointContext, kind: OptionKind, field: string, missing: string): string {
  const text = ctx.text(field)
  if (text === '') throw new Refusal(400, missing)
  const problem = idTextProblem(kind, text)
  if (problem) throw new Refusal(400, problem)
  return text
}

/** Step 1 of the onboarding: the facts of the company the person registered with in step 0. */
const companyFacts = defineEndpoint({
  method: 'POST',
  path: 'company/register_update_company_bp',
  handler(ctx) {
    const user = ctx.requireUser()
    // The company is the account's; a com_id in the body cannot point elsewhere.
    const company = findCompanyById(ctx.db, user.com_id)
    if (!company) return ctx.fail(400, '请选择公司全称')
    const simpleName = ctx.text('simple_name')
    if (simpleName.length > SIMPLE_NAME_MAX) return ctx.fail(400, `公司简称最多${SIMPLE_NAME_MAX}个字`)
    const staff = factCode(ctx, PEOPLE_SCALE_ROWS, 'personnel_scale', 'personnel_scale_name', '请选择人员数量')
    const patent = factCode(ctx, PATENT_COUNT_ROWS, 'patent', 'patent_name', '请选择专利数量')
    const honorIds = idsField(ctx, 'honor', 'honor_ids', '请选择公司荣誉')
    const achievementIds = idsField(ctx, 'technical_achievement', 'technical_achievement_ids', '请选择技术成就')
    // The texts sent beside the codes and ids are the pickers' own; replies make them from the saved values.
    // A joined company keeps the facts its owner gave it; the step is done all the same.
    if (mayEdit(ctx.db, user, company))
      updateCompany(ctx.db, company.id, {
        simple_name: simpleName,
        people_scale: staff.text,
        patent: patent.code,
        honor_ids: honorIds,
        technical_achievement_ids: achievementIds,
      })
    if (user.bp_step === FACTS_STEP.at) updateUser(ctx.db, user.id, { bp_step: FACTS_STEP.next })
    return ctx.ok(null, '保存成功')
  },
})

/** The record's bright spot; an empty text clears it. */
const brightSpot = defineEndpoint({
  method: 'POST',
  path: 'after_investment/update_bright_spot',
  handler(ctx) {
    const row = ownRecord(ctx)
    noteKind(ctx)
    const value = ctx.params.bright_spot
    const text = typeof value === 'string' ? value : ''
    if (text.length > SECTION_TEXT_MAX) return ctx.fail(400, `项目亮点最多${SECTION_TEXT_MAX}个字`)
    updateProject(ctx.db, row.id, { bright_spot: text })
    return ctx.ok(null, '编辑成功')
  },
})

const MAX_PICTURES = 5
const BASE_INFO_STEP = { at: 2, next: 3 }
const COMPANY = 2

/** The user's own uploads that an id text names, in its order; null when one is not the user's. */
function ownUploads(ctx: EndpointContext, userId: number, text: string, max: number): { id: number; url: string }[] | null {
  if (text === '') return []
  const ids = text.split(',').map(Number)
  if (ids.length > max || ids.some((id) => !Number.isSafeInteger(id) || id <= 0)) return null
  const found = ids.map(
    (id) => ctx.db.prepare('SELECT id, url FROM uploads WHERE id = ? AND user_id = ?').get(id, userId) as { id: number; url: string } | undefined,
  )
  return found.every((f) => f) ? (found as { id: number; url: string }[]) : null
}

/**
 * Step 2 of the onboarding: the project's base information. It creates the company's online plan (its
 * project record, one row keyed by bp_id); a second call updates that plan instead of adding one.
 */
const planBaseInfo = defineEndpoint({
  method: 'POST',
  path: 'business_plan/register_add_bp_base_info',
  handler(ctx) {
    const user = ctx.requireUser()
    if (user.user_type !== COMPANY) return ctx.fail(400, '仅项目方可以创建融资计划')
    const fields = baseFields(ctx, ctx.db)
    const { dev_stage: _stage, schedule: _schedule, ...base } = fields
    if (ctx.text('logo_url') === '' && base.logo === '') return ctx.fail(400, '请上传或选择项目LOGO')
    if (base.name === '') return ctx.fail(400, '请填写项目名称')
    if (base.description === '') return ctx.fail(400, '请填写一句话描述')
    if (base.cate_ids === '') return ctx.fail(400, '请选择行业类别')
    if (!base.province_id && !base.city_id && !base.district_id) return ctx.fail(400, '请选择项目所在地')
    const bright = typeof ctx.params.bright_spot === 'string' ? ctx.params.bright_spot : ''
    if (bright.length > SECTION_TEXT_MAX) return ctx.fail(400, `项目亮点最多${SECTION_TEXT_MAX}个字`)
    const pictures = ownUploads(ctx, user.id, ctx.text('images'), MAX_PICTURES)
    if (!pictures) return ctx.fail(400, '参数无效：images')
    // A logo named by its address alone (a default logo, a picture put straight into storage) is kept as an
    // upload too, the one form the record's editors read and send back.
    if (base.logo === '') Object.assign(base, { logo: ctx.text('logo_url'), logo_id: uploadOfAddress(ctx.db, user.id, ctx.text('logo_url'), ctx.path) })
    const existing = user.bp_id ? findRecord(ctx.db, user.bp_id) : null
    let bpId: number
    if (existing && existing.user_id === user.id && existing.type === PLAN) {
      bpId = existing.id
      updateProject(ctx.db, bpId, { ...base, bright_spot: bright })
    } else {
      bpId = createProject(ctx.db, { ...base, user_id: user.id, type: PLAN, status: 0, record_status: 1, bright_spot: bright, sections: {} })
    }
    patchSections(ctx.db, bpId, { images_url: pictures })
    updateUser(ctx.db, user.id, { bp_id: bpId, ...(user.bp_step === BASE_INFO_STEP.at ? { bp_step: BASE_INFO_STEP.next } : {}) })
    return ctx.ok({ bp_id: bpId }, '保存成功')
  },
})

const recordImages = defineEndpoint({
  method: 'POST',
  path: 'after_investment/update_images',
  handler(ctx) {
    const user = ctx.requireUser()
    const row = ownRecord(ctx)
    noteKind(ctx)
    const pictures = ownUploads(ctx, user.id, ctx.text('images'), MAX_PICTURES)
    if (!pictures) return ctx.fail(400, '图片无效，请重新上传')
    patchSections(ctx.db, row.id, { images_url: pictures })
    return ctx.ok(null, '保存图片成功')
  },
})

const recordVideo = defineEndpoint({
  method: 'POST',
  path: 'after_investment/update_videos',
  handler(ctx) {
    const user = ctx.requireUser()
    const row = ownRecord(ctx)
    noteKind(ctx)
    const videos = ownUploads(ctx, user.id, ctx.text('videos'), 1)
    if (!videos) return ctx.fail(400, '视频无效，请重新上传')
    patchSections(ctx.db, row.id, { videos_url: videos })
    return ctx.ok(null, videos.length ? '保存视频成功' : '删除视频成功')
  },
})

const STAGE_STEP = { at: 3, next: 4 }
const STAGE_CODES = [1, 2, 3, 4, 5]

/** Step 3: the development stage and the operation status of the own plan. */
const planStage = defineEndpoint({
  method: 'POST',
  path: 'business_plan/register_add_bp_stage',
  handler(ctx) {
    const user = ctx.requireUser()
    const row = ownRecord(ctx)
    if (row.type !== PLAN) return ctx.fail(400, '项目不存在')
    const devStage = ctx.int('dev_stage')
    const schedule = ctx.int('schedule')
    if (!devStage) return ctx.fail(400, '请选择企业发展阶段')
    if (!schedule) return ctx.fail(400, '请选择运营状态')
    if (!STAGE_CODES.includes(devStage) || !STAGE_CODES.includes(schedule)) return ctx.fail(400, '参数无效')
    updateProject(ctx.db, row.id, { dev_stage: devStage, schedule })
    if (row.id === user.bp_id && user.bp_step === STAGE_STEP.at) updateUser(ctx.db, user.id, { bp_step: STAGE_STEP.next })
    return ctx.ok(null, '保存成功')
  },
})

const NEEDS_STEP = { at: 7, next: 8 }
const FINANCE_ROUNDS = [1, 2, 3, 4, 5, 6, 9, 10]
const FIRST_CASE_YEAR = 1990

function codeOf(ctx: EndpointContext, field: string, codes: readonly number[], missing: string): number {
  const code = ctx.int(field)
  if (!code) throw new Refusal(400, missing)
  if (!codes.includes(code)) throw new Refusal(400, `参数无效：${field}`)
  return code
}

function required(ctx: EndpointContext, field: string, missing: string): string {
  const text = ctx.text(field)
  if (text === '') throw new Refusal(400, missing)
  return text
}

/**
 * Step 7: the financing needs. Answers taken back are not stored; the onboarding's status (1-5, with
 * 4 "市场拓展") is kept apart from the record's financing status (1-4).
 */
const financingNeeds = defineEndpoint({
  method: 'POST',
  path: 'business_plan/register_add_bp_financing_needs',
  handler(ctx) {
    const user = ctx.requireUser()
    const row = ownRecord(ctx)
    if (row.type !== PLAN) return ctx.fail(400, '项目不存在')
    const turnoverStatus = codeOf(ctx, 'turnover_status', [1, 2], '请选择是否有营业额')
    const sections: Record<string, unknown> = { turnover_status: turnoverStatus, turnover: '', profit_status: '', profit: '' }
    if (turnoverStatus === 1) {
      sections.turnover = required(ctx, 'turnover', '请选择营业额')
      const profitStatus = codeOf(ctx, 'profit_status', [1, 2], '请选择是否盈利')
      sections.profit_status = profitStatus
      if (profitStatus === 1) sections.profit = required(ctx, 'profit', '请选择盈利额')
    }
    const history = codeOf(ctx, 'have_financing', [1, 2], '请选择历史融资情况')
    sections.have_financing = history
    if (history === 1) {
      const year = ctx.int('company_case_time')
      if (!year) return ctx.fail(400, '请选择融资时间')
      if (year < FIRST_CASE_YEAR || year > platformYear(clockNow())) return ctx.fail(400, '参数无效：company_case_time')
      sections.company_case = {
        time: year,
        money: required(ctx, 'company_case_money', '请选择融资金额'),
        finance_from: codeOf(ctx, 'finance_from', [1, 2], '请选择融资来源'),
      }
    }
    const stage = codeOf(ctx, 'finance_stage', FINANCE_ROUNDS, '请选择本次融资轮次')
    const amount = splitAmount(required(ctx, 'money', '请选择计划融资金额'))
    if (!amount) return ctx.fail(400, '参数无效：money')
    const proportion = ctx.int('proportion')
    if (!proportion) return ctx.fail(400, '请选择出让股份')
    if (proportion < 1 || proportion > 100) return ctx.fail(400, '参数无效：proportion')
    sections.onboarding_finance_status = codeOf(ctx, 'finance_status', [1, 2, 3, 4, 5], '请选择融资状态')
    updateProject(ctx.db, row.id, { ...roundColumns(row.type, stage), ...amountColumns(amount), proportion })
    patchSections(ctx.db, row.id, sections)
    if (row.id === user.bp_id && user.bp_step === NEEDS_STEP.at) updateUser(ctx.db, user.id, { bp_step: NEEDS_STEP.next })
    return ctx.ok(null, '保存成功')
  },
})

export const onboardingModule: StandInModule = {
  name: 'onboarding',
  migrations: [
    {
      id: '001-record-options',
      up: `
        CREATE TABLE record_options (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          kind TEXT NOT NULL,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
      `,
    },
    // The option lists are fixed tables of the stand-in now (server/records/options.ts).
    { id: '005-static-record-options', up: 'DROP TABLE record_options' },
  ],
  seed: [{ id: 'onboarding-companies', run: seedOnboarding }],
  endpoints: [
    companyFacts,
    brightSpot,
    planBaseInfo,
    recordImages,
    recordVideo,
    planStage,
    ...progressEndpoints,
    financingNeeds,
    ...(['team_background', 'honor', 'technical_achievement'] as const).map((kind) =>
      defineEndpoint({
        method: 'GET',
        path: `company/${kind}`,
        handler(ctx) {
          ctx.requireUser()
          return optionsOf(kind)
        },
      }),
    ),
    idsEndpoint('after_investment/update_team_background', 'team_background', 'team_background_ids', TEAM_STEP),
    idsEndpoint('after_investment/update_honor', 'honor', 'honor_ids'),
    idsEndpoint('after_investment/update_technical_achievement', 'technical_achievement', 'technical_achievement_ids'),
  ],
}
