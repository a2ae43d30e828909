import type { PrivacyPlatform } from './types'

// #ifdef APP-PLUS
// The runtime's privacy calls (5+ `plus.runtime`), not in the installed type package.
interface PlusPrivacy {
  isAgreePrivacy?: () => boolean
  agreePrivacy?: () => void
  disagreePrivacy?: () => void
}

function plusPrivacy(): PlusPrivacy {
  return plus.runtime as unknown as PlusPrivacy
}
// #endif

export const privacy: PrivacyPlatform = {
  agreedOnPlatform() {
    // #ifdef APP-PLUS
    // Android shows androidPrivacy.json's dialog before any page and starts the app only once it
    // is agreed; iOS has no such dialog and answers true here, which says nothing about the app's.
    if (plus.os.name === 'Android') {
      const answer = plusPrivacy().isAgreePrivacy?.()
      return typeof answer === 'boolean' ? answer : undefined
    }
    // #endif
    return undefined
  },
  agreed() {
    // #ifdef APP-PLUS
    if (plus.os.name === 'Android') plusPrivacy().agreePrivacy?.()
    // #endif
  },
  declined() {
    // #ifdef APP-PLUS
    if (plus.os.name === 'Android') plusPrivacy().disagreePrivacy?.()
    // #endif
  },
}
