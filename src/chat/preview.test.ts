/*
 * Table-driven checks of the texts in a conversation row: each case feeds a message or partner
 * record straight to a pure function and compares the exact string or object, so no engine or mock
 * is needed.
 */
import { describe, expect, it } from 'vitest'
import { partnerWork, previewText, readMark } from './preview'

/**
 * Type 2 gets a case past the type checks, to the card, marker and refusal steps.
 */
const text = (t: string) => ({ messageType: 2, text: t })

// The phone and WeChat markers cut only right after a line feed, while a refusal counts only on
// the last line, which then replaces the whole text.
describe('previewText', () => {
  it.each([
    ['a picture', { messageType: 4, text: '' }, '[图片]'],
    ['another message type', { messageType: 7, text: 'x' }, ''],
    ['no message', null, ''],
    ['a card with an icon', text('{"id":3,"title":"基金","icon":"/a.png"}'), '[投资信息]'],
    ['a card without an icon', text('{"id":3,"name":"项目","icon":""}'), '[项目信息]'],
    ['a card behind text on its line', text('请看{"id":1}'), '[项目信息]'],
    ['braces that are no JSON', text('价格{待定}'), '价格{待定}'],
    ['braces split over two lines', text('a{\n}b'), 'a{\n}b'],
    ['the phone result after a line feed', text('我已同意和您交换手机号\n手*机*号周明远手*机*号138'), '我已同意和您交换手机号'],
    ['the phone marker without a line feed', text('前手*机*号后'), '前手*机*号后'],
    ['the WeChat result', text('我已同意和您交换微信号\n微*信*号林晓微*信*号lx_123'), '我已同意和您交换微信号'],
    ['the plan result, no line feed needed', text('[融资计划书]*b*p*林晓*b*p*书'), '[融资计划书]'],
    ['a one-line refusal', text('周明远*拒绝*了交换微信号的请求'), '周明远拒绝了交换微信号的请求'],
    ['a refusal on the last line', text('上一行\n林晓*拒绝*了'), '林晓拒绝了'],
    ['a refusal on an earlier line only', text('林晓*拒绝*了\n后来的话'), '林晓*拒绝*了\n后来的话'],
    ['plain text', text('您好'), '您好'],
  ])('%s', (_what, message, expected) => {
    expect(previewText(message as never)).toBe(expected)
  })
})

// Sender 9 is not the own id 5, so even status 4 gives no mark.
describe('readMark', () => {
  it.each([
    [{ senderUserId: '5', sentStatus: 4 }, '[ 已读 ]'],
    [{ senderUserId: '5', sentStatus: 2 }, '[ 未读 ]'],
    [{ senderUserId: '9', sentStatus: 4 }, ''],
  ])('%o', (message, expected) => expect(readMark(message, '5')).toBe(expected))
})

// The 12-character name is cut to 8 plus dots, then splitStr with 10 leaves five plus dots.
describe('partnerWork', () => {
  it.each([
    [{ simple_name: '云帆智能', company_job: 'CEO' }, { company: '云帆智能', job: 'CEO', dot: true }],
    [{ simple_name: '', name: '杭州云帆智能科技有限公司', company_job: '' }, { company: '杭州云帆智...', job: '', dot: true }],
    [{ simple_name: '', name: '', company_job: '总监' }, { company: '', job: '总监', dot: false }],
  ])('%o', (row, expected) => expect(partnerWork(row)).toEqual(expected))
})
