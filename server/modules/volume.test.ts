// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app.ts'
import { useStandIn } from '../standInTestKit.ts'

const post = (app: ReturnType<typeof useStandIn>['app'], payload: unknown) =>
  app.inject({ method: 'POST', url: '/__stand-in/volume', payload: payload as Record<string, unknown>, remoteAddress: '127.0.0.1' }).then((r) => r.json())

describe('volume control', () => {
  const { app, callAs } = useStandIn()

  it('adds listed intentions and projects the feeds find, and a long chat', async () => {
    expect(await post(app, { intentions: 30, projects: 40, industry: 101, messages: { from: '13800000001', to: '13800000002', count: 25 } })).toMatchObject({
      code: 200,
      data: { intentions: 30, projects: 40, messages: 25 },
    })
    // The government pages ask this feed unsigned.
    const intentions = await callAs('GET', 'investment/index_new', { page: 1, limit: 10, name: '项目 2' }, '13800000003')
    // For i = 2 the title takes word 2 and word (2 * 7 + 3) % 16 = 1, which gives 医疗器械 and 机器人
    // before "项目 2".
    expect(intentions.data.map((r: { title: string }) => r.title)).toContain('寻找医疗器械机器人项目 2')
    const found = await callAs('GET', 'bp/index_new', { page: 1, limit: 10, name: '平台 3', cate_id: 101 }, '13800000001')
    // "平台 3" and "平台 30" … "平台 39" of the forty.
    expect(found.data).toHaveLength(10)
    expect(found.data.every((r: { name: string; cate_id: number }) => r.name.includes('平台 3') && r.cate_id === 101)).toBe(true)
    const db = app.standIn.db
    // The pattern matches the generated text, such as "第1条消息：…", so that other messages stay out
    // of the count.
    expect(db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE text LIKE '第%条消息%'").get()).toEqual({ n: 25 })
  })

  it.each([
    ['too many rows', { intentions: 200_001 }],
    ['an industry that is no number', { projects: 1, industry: 'x' }],
    ['a chat with oneself', { messages: { from: '13800000001', to: '13800000001', count: 2 } }],
    ['a chat with no one', { messages: { from: '13800000001', to: '13999999999', count: 2 } }],
  ])('refuses %s and adds nothing', async (_label, body) => {
    const db = app.standIn.db
    const count = () => db.prepare('SELECT (SELECT COUNT(*) FROM intentions) + (SELECT COUNT(*) FROM projects) + (SELECT COUNT(*) FROM im_messages) AS n').get()
    // Taken just before the request, since earlier tests have already added rows to the same
    // database.
    const held = count()
    // This is the code inside the JSON reply; post does not look at the HTTP status.
    expect((await post(app, body)).code).toBe(400)
    expect(count()).toEqual(held)
  })
})

it('is not served without the test controls', async () => {
  const app = createStandIn({ db: ':memory:', dist: null, control: false, print: () => {} })
  await app.ready()
  const res = await app.inject({ method: 'POST', url: '/__stand-in/volume', payload: { projects: 1 }, remoteAddress: '127.0.0.1' })
  expect(res.statusCode).toBe(404)
  await app.close()
})
