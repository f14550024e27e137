// A government office publishes a project listing through the form, its field pages and pickers, opens
// it from its management list; an investor finds it in the project feed and starts a chat.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'
import { rowInList } from './helpers'

const GOVERNMENT = '13800000003'
const INVESTOR = '13800000001'
const NAME = '滨江数字港'

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

// A small PNG, the listing's picture.
const PICTURE = join(tmpdir(), 'kaplio-e2e-listing.png')
writeFileSync(PICTURE, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'))

const row = (page: Page, label: string) => page.locator('.gov-form__row', { hasText: label })

test('a government office publishes a listing, opens it, and an investor chats about it', async ({ app, standIn, browser }) => {
  test.setTimeout(90_000)
  await signIn(app, standIn, GOVERNMENT)
  await openApp(app, standIn, 'pages/home/index')
  await app.getByRole('button', { name: '发布' }).click()
  await expect(app.locator('.gov-form__title')).toHaveText('发布项目招商')
  await app.locator('.gov-form__button', { hasText: '发布' }).click()
  await expect(app.getByText('请填写项目名称').last()).toBeVisible()

  // The industry, highlights and pictures editors of the project records hand the form back to it.
  await row(app, '行业类别').click()
  await expect(app).toHaveURL(/essentialInformation\/industry\?info=/)
  await app.locator('.record-industry__leaf', { hasText: '人工智能' }).click()
  await app.getByText('保存', { exact: true }).click()
  await expect(row(app, '行业类别')).toContainText('人工智能')
  await row(app, '项目亮点').click()
  await app.locator('.section-text__area').fill('临江而建，配套齐全，交通便利。')
  await app.getByText('保存', { exact: true }).click()
  await expect(row(app, '项目亮点')).toContainText('临江而建')
  await row(app, '项目图片').click()
  await app.locator('.picture-tiles__add').click()
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从图片库选择').click()
  await (await chooser).setFiles(PICTURE)
  await expect(app.locator('.picture-tiles__img')).toHaveAttribute('src', /^\/oss\//)
  await app.getByText('保存', { exact: true }).click()
  await expect(row(app, '项目图片').locator('.gov-form__pictures img')).toHaveCount(1)
  await expect(row(app, '行业类别')).toContainText('人工智能')

  await row(app, '项目名称').click()
  await app.locator('.field-page__input').fill(NAME)
  await expect(app.getByText('5/10')).toBeVisible()
  await app.getByText('保存').click()
  await expect(row(app, '项目名称')).toContainText(NAME)

  await row(app, '项目简介').click()
  await app.locator('.field-page__input').fill('数字经济产业园')
  await app.getByText('保存').click()
  await expect(row(app, '项目简介')).toContainText('数字经济产业园')

  await row(app, '项目意向').click()
  await app.locator('.intention-page__chip', { hasText: '股权投资' }).click()
  await app.locator('.intention-page__chip', { hasText: '招商引资' }).click()
  await app.getByText('保存').click()
  await expect(row(app, '项目意向')).toContainText('股权投资、招商引资')

  await row(app, '项目进展').click()
  await app.locator('.picker-bar__confirm').first().click()
  await expect(row(app, '项目进展')).toContainText('规划阶段')
  await row(app, '融资金额').click()
  await app.locator('.picker-view').filter({ hasText: '请选择计划融资金额' }).locator('.picker-bar__confirm').click()
  await expect(row(app, '融资金额')).toContainText('10万')

  await row(app, '项目地址').click()
  await app.locator('.region-picker__list[data-level="province"] li', { hasText: '四川省' }).click()
  await app.locator('.region-picker__list[data-level="city"] li', { hasText: '成都市' }).click()
  await app.locator('.region-picker__list[data-level="district"] li', { hasText: '锦江区' }).click()
  await app.locator('.region-picker__confirm').click()
  await expect(row(app, '项目地址')).toContainText('四川省-成都市-锦江区')

  await app.locator('.gov-form__button.is-active', { hasText: '发布' }).click()
  await expect(app).toHaveURL(/projectInvestmentList/)
  const [added] = await standIn.log('government/project_add')
  expect(added!.params).toMatchObject({ name: NAME, cates: '人工智能', bright_spot: '临江而建，配套齐全，交通便利。' })
  expect(String((added!.params as Record<string, unknown>).images)).toMatch(/^\d+$/)
  await app.locator('.van-tab', { hasText: '待开放' }).click()
  const listed = app.locator('.manage__row', { hasText: NAME })
  await expect(listed).toContainText('待开放')
  await expect(listed).toContainText('¥10万')

  // The owner opens it from the list and publishes it.
  await listed.click()
  await expect(app.locator('.gov-detail__name')).toHaveText(NAME)
  await app.getByRole('button', { name: '发布项目' }).click()
  await expect(app.getByRole('button', { name: '关闭项目' })).toBeVisible()

  // The investor finds it in the project feed and starts a chat.
  const investor = await phone(browser)
  await signIn(investor, standIn, INVESTOR)
  await openApp(investor, standIn, 'pages/home/index')
  await investor.locator('.kpl-page:visible .company-info').first().waitFor()
  const card = await rowInList(investor, investor.locator('.kpl-page:visible .company-info', { hasText: NAME }))
  await card.click()
  await expect(investor.locator('.gov-detail__name')).toHaveText(NAME)
  await investor.getByRole('button', { name: '立即沟通' }).click()
  await expect(investor).toHaveURL(/pages\/chatInterface\/index/)
  await expect(investor.locator('.chat__name')).toContainText('陈立')
  await investor.context().close()
})
