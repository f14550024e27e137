/*
 * Drives the choosers without a real file dialog. `withChooser` silences the input's click, waits
 * for it, then hands the input to the test, which sets files or fires events as a user would. The
 * results are checked against the file registry and the input's attributes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getFile } from './files'
import { chooseFile, chooseImage } from './mediaWeb'

// The picture viewer and its styles are stubbed, since these tests do not need them.
vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style', () => ({}))

/** Runs the chooser and lets the test act as the user on the file input it opens. */
async function withChooser<T>(run: () => Promise<T>, user: (input: HTMLInputElement) => void): Promise<T> {
  // The mock records the `this` of each call, which is how the test gets hold of an input that the
  // chooser never exposes.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const result = run()
  await vi.waitFor(() => expect(click).toHaveBeenCalled())
  user(click.mock.contexts[0] as HTMLInputElement)
  return result
}

/**
 * `files` cannot be filled with a plain array by assignment, so an own property hides the one on
 * the prototype.
 */
function pick(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  vi.useRealTimers()
})

describe('chooseImage', () => {
  it('registers the picked pictures, at most count of them', async () => {
    let input: HTMLInputElement | undefined
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['bb'], 'b.jpg', { type: 'image/jpeg' })]
    const res = await withChooser(() => chooseImage({ count: 1, sourceType: ['album', 'camera'] }), (el) => {
      input = el
      pick(el, files)
    })
    expect(input?.accept).toBe('image/*')
    // With a count of 1 the input is single, yet two files are handed over, so the result also
    // proves the cut to `count`.
    expect(input?.multiple).toBe(false)
    expect(input?.hasAttribute('capture')).toBe(false)
    expect(res.tempFiles).toEqual([{ path: res.tempFilePaths[0], size: 1, name: 'a.png', type: 'image/png' }])
    expect(getFile(res.tempFilePaths[0] as string)?.blob).toBe(files[0])
    expect(input?.isConnected).toBe(false)
  })

  it('asks for the camera when it is the only source', async () => {
    let input: HTMLInputElement | undefined
    await withChooser(() => chooseImage({ sourceType: ['camera'] }), (el) => {
      input = el
      pick(el, [new File(['a'], 'shot.jpg')])
    })
    expect(input?.getAttribute('capture')).toBe('environment')
    // No count was given, so the default of 9 applies and several may be picked.
    expect(input?.multiple).toBe(true)
  })

  it('rejects with cancel when the chooser closes without a pick', async () => {
    const viaEvent = withChooser(() => chooseImage(), (el) => el.dispatchEvent(new Event('cancel')))
    await expect(viaEvent).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('falls back to the window getting focus back when the browser has no cancel event', async () => {
    // Fake timers must be on before the chooser starts, because it sets its first timer at once.
    vi.useFakeTimers()
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const done = chooseImage()
    const outcome = done.catch((e: unknown) => e)
    // 500 ms passes the 300 ms wait after which the chooser begins to listen for focus; an earlier
    // focus event would go unnoticed.
    await vi.advanceTimersByTimeAsync(500)
    window.dispatchEvent(new Event('focus'))
    // 2000 ms outlasts the 1500 ms grace period that follows the focus.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await outcome).toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect((click.mock.contexts[0] as HTMLInputElement).isConnected).toBe(false)
  })
})

describe('chooseFile', () => {
  it('filters by the given extensions', async () => {
    let input: HTMLInputElement | undefined
    const res = await withChooser(() => chooseFile({ count: 1, extension: ['pdf', '.ppt'] }), (el) => {
      input = el
      pick(el, [new File(['%PDF'], 'bp.pdf')])
    })
    expect(input?.accept).toBe('.pdf,.ppt')
    // `toEqual` would fail if the `type` that `toChosen` adds were still there.
    expect(res.tempFiles).toEqual([{ path: expect.any(String), name: 'bp.pdf', size: 4 }])
  })
})
