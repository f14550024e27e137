/*
 * Checks the pure rules behind the product block: which kind a row is, which pictures and texts it
 * shows, and how far it slides.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PICTURE, deleteKind, moneyText, pictures, proportionText, slideOffset, stageText, tapKind, unfinished } from './rows'

const product = { id: 1, title: '质检云', slogan: 's', content: '', logo: '' }
const executive = { id: 2, name: '周明远', job: '合伙人', img: '/p.png', content: '' }
const event = { id: 3, time: '2021-06', stage: 3, money: 1, money_type: 1, money_unit: 2, com_name_list: ['鼎泽'] }

describe('the product block rows', () => {
  // The second row separates the two rules: an empty title is still a string, so a tap opens a
  // product, but a delete needs a filled title and finds neither a name nor a time to fall back
  // on.
  it.each([
    [product, 'product', 'product'],
    [{ ...product, title: '' }, 'product', null],
    [executive, 'executive', 'executive'],
    [event, 'event', 'event'],
  ])('tells %o apart for a tap and a delete', (row, tap, remove) => {
    expect(tapKind(row)).toBe(tap)
    expect(deleteKind(row)).toBe(remove)
  })

  it('shows the default picture only for a row with no picture and no time', () => {
    expect(pictures(product)).toEqual([DEFAULT_PICTURE])
    expect(pictures({ ...executive, logo: '/l.png' })).toEqual(['/l.png', '/p.png'])
    expect(pictures({ time: '2020' })).toEqual([])
  })

  it('writes the financing lines and the badge', () => {
    expect(moneyText(event)).toBe('金额：￥1亿')
    expect(moneyText({ money: 500, money_type: 2, money_unit: 1 })).toBe('金额：$500万')
    expect(proportionText({ proportion: 8 })).toBe('占比:8%')
    expect(stageText({ stage: 7 })).toBe('')
    expect(stageText(event)).toBe('A轮')
    expect(unfinished(product)).toBe(true)
    // The logo is still empty here, but it is not among the fields that make a row unfinished.
    expect(unfinished({ ...product, content: '有' })).toBe(false)
  })

  // The limit is exclusive: at -50 the row still follows the finger, and at -51 it snaps open to
  // -100.
  it.each([
    [30, 0],
    [-30, -30],
    [-50, -50],
    [-51, -100],
  ])('slides a row moved %i px to %i px', (travel, offset) => {
    expect(slideOffset(travel)).toBe(offset)
  })
})
