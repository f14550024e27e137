// Test kit: reads and turns the scroll-picker wheels as a user sees them.
import { flushPromises } from '@vue/test-utils'

function columns(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('.van-picker-column')]
}

/** The row texts of every shown column. */
export function columnTexts(root: ParentNode = document.body): string[][] {
  return columns(root).map((col) =>
    [...col.querySelectorAll('.van-picker-column__item')].map((item) => (item.textContent ?? '').trim()),
  )
}

/** The selected row text of every shown column. */
export function selectedTexts(root: ParentNode = document.body): string[] {
  return columns(root).map((col) => (col.querySelector('.van-picker-column__item--selected')?.textContent ?? '').trim())
}

/** Taps the row with `text` in column `column`, as a user settles a wheel on it. */
export async function pickRow(column: number, text: string, root: ParentNode = document.body): Promise<void> {
  const col = columns(root)[column]
  if (!col) throw new Error(`no column ${column}`)
  const item = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => (el.textContent ?? '').trim() === text)
  if (!item) throw new Error(`no row "${text}" in column ${column}`)
  item.click()
  await flushPromises()
}

/** Taps a button by its text. */
export async function tap(text: string, root: ParentNode = document.body): Promise<void> {
  const button = [...root.querySelectorAll<HTMLElement>('button, [role="button"], span, li, div')].find(
    (el) => el.children.length === 0 && (el.textContent ?? '').trim() === text,
  )
  if (!button) throw new Error(`nothing to tap labelled "${text}"`)
  button.click()
  await flushPromises()
}

/** The column picker sheet that is open now (closed ones stay in the page, hidden). */
export function shownPicker(): HTMLElement {
  const sheet = [...document.querySelectorAll<HTMLElement>('.picker-view')].find((p) => p.style.display !== 'none')
  if (!sheet) throw new Error('no column picker is open')
  return sheet
}
