// A record card is typed by the sender's app: its pictures load on the partner's phone, so only the
// platform's own storage may serve them. Others are dropped and the card draws its default.
import { STORAGE_PREFIX } from '../../records/storedFiles.ts'

const PICTURE_FIELDS = ['logo', 'icon'] as const

/** An address under this server's object storage, that no spelling can lead elsewhere. */
export function isOwnStorageAddress(value: unknown): boolean {
  if (typeof value !== 'string' || !value.startsWith(STORAGE_PREFIX)) return false
  if (/[\s\p{Cc}\\%]/u.test(value)) return false
  return !value.split(/[?#]/)[0]!.split('/').some((segment) => segment === '..' || segment === '.')
}

/**
 * The text with the card on its first line holding "{…}" (the line the app reads as a card) stripped of
 * pictures from elsewhere; any other text as it is.
 */
export function withOwnPictures(text: string): string {
  const lines = text.split('\n')
  for (const [i, line] of lines.entries()) {
    const open = line.indexOf('{')
    const close = line.lastIndexOf('}')
    if (open < 0 || close < open) continue
    let card: unknown
    try {
      card = JSON.parse(line.slice(open, close + 1))
    } catch {
      return text
    }
    if (!card || typeof card !== 'object' || Array.isArray(card)) return text
    const fields = card as Record<string, unknown>
    const foreign = PICTURE_FIELDS.filter((name) => name in fields && fields[name] !== '' && !isOwnStorageAddress(fields[name]))
    if (foreign.length === 0) return text
    for (const name of foreign) delete fields[name]
    lines[i] = line.slice(0, open) + JSON.stringify(fields) + line.slice(close + 1)
    return lines.join('\n')
  }
  return text
}
