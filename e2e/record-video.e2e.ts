/*
 * Replaces the stored video of an investment record through the pages and checks the result
 * through the server's own interface. A small MP4 built in memory serves twice: posted directly as
 * the video the record starts with, and written to disk for the file chooser. The order matters,
 * since the old video must be stored before the hub opens and be gone before the new one goes up.
 * The final check can then tell the new file from the old by its address.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, openApp, type StandInHandle } from './fixtures'
import { signIn } from './session'

const INVESTOR = '13800000001'
const HUB = 'pages/investment/postInvestment/add'

/** An ISO base-media box: size, type, body. */
function box(type: string, body: Buffer): Buffer {
  // The size field counts its own eight header bytes: the 100-byte movie header body below gives
  // 108, and the box wrapped around it 116. The type must be four ASCII characters to fill the
  // rest of the header.
  const head = Buffer.alloc(8)
  head.writeUInt32BE(8 + body.length, 0)
  head.write(type, 4, 'ascii')
  return Buffer.concat([head, body])
}

// A small MP4 container: file type, a movie header and a media box of 2 MB.
function mp4(): Buffer {
  const ftyp = box('ftyp', Buffer.concat([Buffer.from('isom'), Buffer.from([0, 0, 2, 0]), Buffer.from('isomiso2mp41')]))
  // Zero-filled, so fields not written below stay 0. Duration is counted in time-scale units: 1000
  // / 1000 is one second.
  const mvhd = Buffer.alloc(100)
  mvhd.writeUInt32BE(1000, 12) // time scale
  mvhd.writeUInt32BE(1000, 16) // duration: one second
  mvhd.writeUInt32BE(0x00010000, 20) // rate 1.0
  mvhd.writeUInt16BE(0x0100, 24) // volume 1.0
  mvhd.writeUInt32BE(2, 96) // next track id
  return Buffer.concat([ftyp, box('moov', box('mvhd', mvhd)), box('mdat', Buffer.alloc(2 * 1024 * 1024, 7))])
}

const VIDEO = join(tmpdir(), 'kaplio-e2e-project.mp4')
// Runs at module load, so the file exists before the chooser asks for it.
writeFileSync(VIDEO, mp4())

const onTop = (page: Page, selector: string) => page.locator(`.kpl-page:visible ${selector}`)

async function api(standIn: StandInHandle, token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  // A form is sent without a content type of its own, because fetch must add the multipart
  // boundary itself. Other calls are marked as JSON, and an undefined body is left out, as GET
  // requires.
  const res = await fetch(`${standIn.url}/v3/${path}`, {
    method,
    headers: { token, ...(body instanceof FormData ? {} : { 'content-type': 'application/json' }) },
    body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: any }
}

test('from the hub a video is deleted, a new one uploaded with its percentage shown and added', async ({ app, standIn }) => {
  const { token } = await signIn(app, standIn, INVESTOR, undefined, { showBotton: true })
  const list = await api(standIn, token, 'GET', 'after_investment/list?page=1')
  const id = Number(list.data[0].id)
  // The record starts with a stored video.
  const form = new FormData()
  form.append('type', '3')
  form.append('file', new Blob([new Uint8Array(mp4())], { type: 'video/mp4' }), 'old.mp4')
  const old = await api(standIn, token, 'POST', 'upload/upload_file', form)
  // The outcome is read from the code in the reply's body; if this failed, there would be no video
  // to delete.
  expect((await api(standIn, token, 'POST', 'after_investment/update_videos', { bp_id: id, videos: String(old.data.id), bp_type: 2 })).code).toBe(200)

  await openApp(app, standIn, `${HUB}?info=${encodeURIComponent(JSON.stringify({ id }))}`)
  await onTop(app, '[data-row="项目视频"]').click()
  await expect(app).toHaveURL(/addProjectVideo\/index\?info=/)
  await expect(onTop(app, '.project-video__heading')).toHaveText('项目视频')
  const poster = onTop(app, '.video-poster__frame')
  await expect(poster).toHaveAttribute('src', `${old.data.url}?x-oss-process=video/snapshot,t_0,f_jpg`)
  // The src alone proves only the address; a natural width above 0 shows that the picture was
  // loaded and decoded.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await onTop(app, '.project-video__delete').click()
  await app.getByRole('button', { name: '确认' }).click()
  // The changed heading is awaited before the server is asked, so that the read does not overtake
  // the deletion.
  await expect(onTop(app, '.project-video__heading')).toHaveText('添加项目视频')
  const removed = await api(standIn, token, 'GET', `after_investment/detail?bp_id=${id}&bp_type=2`)
  expect(removed.data.videos_url).toEqual([])

  // A slow line, so the percentage is seen while the file goes up.
  const cdp = await app.context().newCDPSession(app)
  await cdp.send('Network.enable')
  // Throughput is in bytes per second and -1 means no limit: 2 MB at 512 KB a second takes about
  // four seconds, long enough to catch the percentage.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 512 * 1024 })
  await onTop(app, '.project-video__add').click()
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('从视频库选择').click()
  await (await chooser).setFiles(VIDEO)
  await expect(onTop(app, '.project-video__progress')).toHaveText(/^上传中\.\.\.\d+%$/)
  // The limit is lifted once a percentage has been seen, so the rest of the upload runs at full
  // speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

  await expect(app).toHaveURL(/addProjectVideo\/addSussess\?info=/)
  await expect(onTop(app, '.video-poster__frame')).toHaveAttribute('src', /\/oss\/.+\.mp4\?x-oss-process=video\/snapshot,t_0,f_jpg$/)
  // The poster plays the uploaded video; back leads to the same page.
  const uploaded = (await onTop(app, '.video-poster__frame').getAttribute('src'))!.split('?')[0]!
  await onTop(app, '.video-added__poster').click()
  await expect(app).toHaveURL(/videoPlaying\/index\?info=/)
  await expect(onTop(app, '.player__video')).toHaveAttribute('src', uploaded)
  await app.evaluate(() => history.back())
  await expect(app).toHaveURL(/addProjectVideo\/addSussess\?info=/)
  await onTop(app, '.kpl-top__rtext').click()
  await expect(app.locator('.van-toast', { hasText: '保存视频成功' })).toBeVisible()
  await expect(app).toHaveURL(new RegExp(`#/${HUB}\\?info=`))
  const stored = await api(standIn, token, 'GET', `after_investment/detail?bp_id=${id}&bp_type=2`)
  expect(stored.data.videos_url).toHaveLength(1)
  // One entry could still be the deleted video, so its address must differ as well.
  expect(stored.data.videos_url[0].url).not.toBe(old.data.url)
})
