// Rules shared by the record's text editors (bright spot, narrative sections, progress content).

export const SECTION_TEXT_MAX = 1000

/** Only a text that was started and is still too short is refused; an empty one passes. */
export function tooShort(text: string, minimum: number): boolean {
  return text.length > 0 && text.length < minimum
}

export function shortTextLines(title: string, minimum: number): { first: string; second: string } {
  return { first: `${title}待完善`, second: `${title}描述应不少于${minimum}个字，再完善些吧` }
}

export const ACTIVE_COLOUR = '#15AAB3'
export const PALE_COLOUR = '#c7c7c7'
