// The eye of a password field, inline so it needs no picture files.
const svg = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#999" stroke-width="1.8" stroke-linecap="round">${body}</svg>`)

const EYE = '<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/>'

/** Hidden first, shown second. */
export const EYE_ICONS = [
  svg(EYE + '<path d="M4 4l16 16"/>'),
  svg(EYE + '<circle cx="12" cy="12" r="3"/>'),
]
