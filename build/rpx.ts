// 750 rpx is the width of the app column; --rpx is set on the column by the app's base style.
const RPX = /(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g

export function convertRpx(source: string): string {
  return source.replace(RPX, (_m, lead: string, n: string) => `${lead}calc(${n} * var(--rpx))`)
}

/** Vite plugin: converts rpx in .vue files (template, script literals, styles) and plain CSS. */
export function rpxPlugin() {
  return {
    name: 'kaplio-rpx',
    enforce: 'pre' as const,
    transform(code: string, id: string) {
      const file = id.split('?')[0]
      if (!/\.(vue|css)$/.test(file) || id.includes('node_modules')) return null
      if (!code.includes('rpx')) return null
      return { code: convertRpx(code), map: null }
    },
  }
}
