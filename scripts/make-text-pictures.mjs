#!/usr/bin/env node
// Draws the pictures that carry words (scripts/textPictures.mjs) as PNG in Chromium.
// Run: node scripts/make-text-pictures.mjs (a CJK font must be installed, e.g. fonts-wqy-microhei).
import { resolve } from 'node:path'
import { launchChromium } from './browser.mjs'
import { root } from './lib.mjs'
import { TEXT_PICTURES } from './textPictures.mjs'

const browser = await launchChromium()
try {
  for (const [file, { width, height, html }] of Object.entries(TEXT_PICTURES)) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
    await page.setContent(html)
    await page.evaluate(() => document.fonts.ready)
    await page.screenshot({ path: resolve(root, file), omitBackground: true })
    await page.close()
  }
  console.log(`make-text-pictures: wrote ${Object.keys(TEXT_PICTURES).length} pictures`)
} finally {
  await browser.close()
}
