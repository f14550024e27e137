/*
 * Walks one company account through its questions list: it answers an open question, rewrites the
 * answer and deletes it, checking after each step that the counts, the open cards and the answer
 * texts agree. The steps depend on each other, because every lookup of the answer uses the text
 * the previous step saved. Deleting returns the list to the seeded seven open and three answered,
 * and the later reload and second sign-in are compared with that state.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'

const COMPANY = '13800000002'
const QUESTION = '公司目前的股权结构是怎样的？'
const FIRST = '创始人持股60%，员工持股平台15%，天使轮投资方25%。'
const EDITED = '创始人持股55%，员工持股平台15%，天使轮投资方30%。'
/**
 * Kept in the order the list shows them, because the comparison goes by position; the new answer
 * is later expected between the second and third entries.
 */
const SEEDED = ['约六成用于研发团队扩充和算法平台建设，其余用于华东地区的市场拓展。', '创始人曾在头部互联网公司负责智能硬件产品线八年，带领团队完成三代产品上市。', 'CEO负责战略与融资，CTO负责算法与平台，COO负责供应链与交付。']

const shown = (app: Page) => app.locator('.kpl-page:visible')
const card = (app: Page, text: string) => shown(app).locator('.qa__card', { hasText: text })
const answer = (app: Page, text: string) => shown(app).locator('.qa__item', { hasText: text })

/** The two counts and the answers, as the list shows them. */
async function expectLists(app: Page, open: number, answers: string[]): Promise<void> {
  // An array makes toHaveText check number and order as well as text: 7 open and three answers
  // need exactly "未回答问题7个" followed by "已回答问题3个".
  await expect(shown(app).locator('.qa__part-title')).toHaveText([`未回答问题${open}个`, `已回答问题${answers.length}个`])
  await expect(shown(app).locator('.qa__card')).toHaveCount(open)
  await expect(shown(app).locator('.qa__content')).toHaveText(answers)
}

async function openFromTab(app: Page): Promise<void> {
  await app.getByRole('tab', { name: '我的' }).click()
  await expect(app).toHaveURL(/#\/pages\/mine\/index/)
  await shown(app).locator('.kpl-mine-grid__item', { hasText: '我的问答' }).click()
  await expect(app).toHaveURL(/#\/pages\/questionsAnswers\/index$/)
}

async function pick(app: Page, text: string, action: '编辑' | '删除'): Promise<void> {
  // The menu button is found through the answer's own text, so the caller must pass the text as
  // currently saved. The sheet it opens is looked up in the whole document, not inside the visible
  // page.
  await answer(app, text).locator('.qa__more').click()
  await app.locator('.van-action-sheet__item', { hasText: action }).click()
}

async function submit(app: Page, text: string): Promise<void> {
  await shown(app).locator('.company-qa__answer').fill(text)
  // Seeing the counter follow the text shows that the page took the input before it is submitted;
  // FIRST has 29 characters, so it reads "29/ 200".
  await expect(shown(app).locator('.company-qa__counter')).toHaveText(`${text.length}/ 200`)
  await shown(app).getByRole('button', { name: '提交' }).click()
  await expect(app).toHaveURL(/#\/pages\/questionsAnswers\/index$/)
}

test('a company answers a question, edits and deletes the answer, and the lists stay so after a reload and a new sign-in', async ({ app, standIn }) => {
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/home/index')
  await openFromTab(app)
  await expect(shown(app).getByText('问答会展示在项目详情下方')).toBeVisible()
  await expectLists(app, 7, SEEDED)

  // answer an open question
  await card(app, QUESTION).getByRole('button', { name: '去回答' }).click()
  await expect(app).toHaveURL(/#\/pages\/mine\/company_qa\?params=/)
  await expect(shown(app).locator('.company-qa__heading')).toHaveText('公司与团队')
  await expect(shown(app).locator('.company-qa__question')).toHaveText(QUESTION)
  await submit(app, FIRST)
  // in question order: the new answer sits between the founder and the team questions
  await expectLists(app, 6, [SEEDED[0]!, SEEDED[1]!, FIRST, SEEDED[2]!])
  await expect(answer(app, FIRST).locator('.qa__ask')).toHaveText(QUESTION)

  // edit it; the list shows the new text, also after a reload
  await pick(app, FIRST, '编辑')
  await expect(app).toHaveURL(/#\/pages\/mine\/company_qa\?params=/)
  await expect(shown(app).locator('.company-qa__answer')).toHaveValue(FIRST)
  await submit(app, EDITED)
  // Waiting for the new text first matters: the old text is also absent from a list that has not
  // loaded yet.
  await expect(answer(app, EDITED)).toBeVisible()
  await expect(answer(app, FIRST)).toHaveCount(0)
  await app.reload()
  await expect(answer(app, EDITED)).toBeVisible()

  // delete it: back among the open questions
  await pick(app, EDITED, '删除')
  await expect(app.getByText('删除成功')).toBeVisible()
  await expectLists(app, 7, SEEDED)
  await expect(card(app, QUESTION)).toHaveCount(1)

  await app.reload()
  await expectLists(app, 7, SEEDED)

  // a new sign-in, from a fresh load of the app
  await app.goto('about:blank')
  await signIn(app, standIn, COMPANY)
  await openApp(app, standIn, 'pages/home/index')
  await openFromTab(app)
  await expectLists(app, 7, SEEDED)

  // the header's "关闭" returns to the personal-centre tab
  await shown(app).locator('.kpl-top__title', { hasText: '关闭' }).click()
  await expect(app).toHaveURL(/#\/pages\/mine\/index/)
})
