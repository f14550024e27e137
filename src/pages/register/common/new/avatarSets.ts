// The ready-made avatars of the avatar step: one set of four per `sex`, each a blurred and a big picture.
import { systemImageUrl } from '@/utils/systemImages'

export interface ReadyAvatar {
  blur: string
  big: string
}

const picture = (blur: string, big: string): ReadyAvatar => ({ blur: systemImageUrl(blur), big: systemImageUrl(big) })

// File names as they are stored, odd spellings included.
const FIRST_SET: readonly ReadyAvatar[] = [
  picture('headOneBlur.png', 'headBigOne@3x.png'),
  picture('headTwoBlur.png', 'headBigTwo@3x.png'),
  picture('headTreeBlur.png', 'headBigThree3x.png'),
  picture('headFourBlur.png', 'headBigFour@3x.png'),
]

const SECOND_SET: readonly ReadyAvatar[] = [
  picture('headOneBlur girl.png', 'headBigOnegril@3x.png'),
  picture('headTwoBlur girl.png', 'headBigTwogril@3x.png'),
  picture('headThreeBlur girl.png', 'headBigThreegril@3x.png'),
  picture('headFourBlur girl.png', 'headBigFourgril@3x.png'),
]

/** 0 or no value picks the first set, anything else the second. */
export function usesFirstSet(sex: unknown): boolean {
  if (sex === undefined || sex === null) return true
  const text = String(sex).trim()
  return text === '' || Number(text) === 0
}

export function avatarSetFor(sex: unknown): readonly ReadyAvatar[] {
  return usesFirstSet(sex) ? FIRST_SET : SECOND_SET
}

/** The picture of an account that has not chosen one yet. */
export function defaultBigPicture(sex: unknown): string {
  return avatarSetFor(sex)[0]!.big
}
