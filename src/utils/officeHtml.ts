// The HTML texts of the government pages (project and fund contents) as they may be shown: no scripts,
// styles, frames, event attributes or javascript:/data: addresses; and the pictures they hold.
import DOMPurify from 'dompurify'

const SAFE_URL = /^(?:(?:https?):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.setConfig({
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base', 'form'],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOWED_URI_REGEXP: SAFE_URL,
  })
  // No event attribute and no data: address survives (DOMPurify lets pictures keep data: by default).
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (/^on/i.test(data.attrName)) data.keepAttr = false
    else if (/^(src|href|xlink:href|action|poster)$/i.test(data.attrName) && /^\s*(data|javascript|vbscript):/i.test(data.attrValue)) data.keepAttr = false
  })
  return purifier
}

export function sanitizeOfficeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html)
}

/** The picture addresses of a sanitised text, in order. */
export function pictureUrls(safeHtml: string): string[] {
  if (!safeHtml) return []
  const doc = new DOMParser().parseFromString(safeHtml, 'text/html')
  return [...doc.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter((src) => src !== '')
}
