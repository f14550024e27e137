/*
 * Pins the rules of personalProblems: which nick names pass, and that empty fields are reported
 * together rather than one at a time.
 */
import { describe, expect, it } from 'vitest'
import { emptyPersonalForm, personalProblems } from './personalDetails'

const withName = (nick_name: string) => ({ ...emptyPersonalForm(), nick_name, name: '某某科技有限公司', company_job: 'CEO' })

describe('the name rule of the personal details', () => {
  it.each(['王明', 'Anna', '欧阳娜娜', 'a'.repeat(50), '王'.repeat(25)])('%s passes', (name) => {
    expect(personalProblems(withName(name))).toEqual({})
  })

  // The last two are one over the limits of 25 and 50; mixed scripts, digits or spaces fail at any
  // length.
  it.each(['王', 'Ann', '王Anna', '王 明', 'Anna1', 'An na', '王'.repeat(26), 'a'.repeat(51)])('%s fails', (name) => {
    expect(personalProblems(withName(name))).toEqual({ nick_name: '请填写2-25个汉字或4-50个字母' })
  })

  it('names every empty field at once', () => {
    expect(personalProblems(emptyPersonalForm())).toEqual({
      nick_name: '请填写姓名',
      name: '请填写你的公司',
      company_job: '请填写您所在公司职务',
    })
  })
})
