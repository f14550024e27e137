import type { Locator } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'

const shown = (locator: Locator) => locator.filter({ visible: true })

test('an investor reads a company plan, opens all its sections and answers, and starts a chat about it', async ({ app, standIn }) => {
  const company = await signIn(app, standIn, '13800000002')
  const projects = (await fetch(`${standIn.url}/v3/app/business?page=1`).then((r) => r.json())).data as { id: number; user_id: number }[]
  // Page 1 was fetched above; pages 2 to 4 are fetched together. A page whose data is not a list
  // adds nothing to the merged result.
  const pages = await Promise.all([2, 3, 4].map((page) => fetch(`${standIn.url}/v3/app/business?page=${page}`).then((r) => r.json())))
  const all = [...projects, ...pages.flatMap((p) => (Array.isArray(p.data) ? p.data : []))]
  // Both ids are turned into strings, so 7 and "7" count as equal.
  const plan = all.find((p) => String(p.user_id) === String(company.record.user_id))!
  expect(plan).toBeTruthy()

  await signIn(app, standIn, '13800000001')
  await openApp(app, standIn, `pages/investment/project/investDetail?Id=${plan.id}&userId=${plan.user_id}`)
  const page = shown(app.locator('.plan-detail'))
  for (const heading of ['经营状况', '融资期望', '项目详情', '公司信息', '联系人', 'TA的问答']) await expect(page.getByText(heading, { exact: true })).toBeVisible()
  await expect(page.getByText('营业收入：1200万')).toBeVisible()
  // The section must be absent before the fold is opened; otherwise finding it afterwards would
  // prove nothing.
  await expect(page.getByText('市场分析')).toHaveCount(0)
  await page.getByText('查看完整项目详情').click()
  for (const heading of ['市场分析', '产品与服务', '盈利模式', '融资使用规划']) await expect(page.getByText(heading, { exact: true })).toBeVisible()

  await page.getByText('阅读全部4个问答').click()
  await expect(app).toHaveURL(/project\/answer/)
  await expect(shown(app.locator('.plan-answers__heading'))).toHaveText(['个人情况', '产品情况', '团队情况'])
  await app.goBack()

  // The company behind the plan.
  await page.locator('.plan-detail__block', { hasText: '公司信息' }).click()
  await expect(app).toHaveURL(/project\/companyDetails\?companyId=\d+$/)
  const homepage = shown(app.locator('.company-detail'))
  for (const heading of ['公司介绍', '公司相册', '产品介绍', '高管介绍', '融资历史', '公司荣誉', '公司地址']) await expect(homepage.getByText(heading, { exact: true })).toBeVisible()
  await expect(homepage.getByText('2019年')).toBeVisible()
  await app.goBack()

  await shown(app.getByRole('button', { name: '立即沟通' })).click()
  await expect(app).toHaveURL(/#\/pages\/chatInterface\/index/)
  const [start] = await standIn.log('chat/start')
  // The chat must be tied to this plan's id.
  expect(start!.params).toMatchObject({ to_obj_type: 2, to_obj_id: plan.id, user_pro_id: 0 })
})
