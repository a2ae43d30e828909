// Answers of the account endpoints, with the fields the login pages read.
import type { Envelope } from '@/util/utils'

/** `codeLogin` and `login`. */
export interface SignInAnswer extends Envelope {
  UserKey?: string
  UserId?: number | string
}

/** `getOAuthList`: the page only asks whether `data.Success` is set. */
export interface OAuthListAnswer extends Envelope {
  data?: { Success?: unknown; [field: string]: unknown } | null
}

/** `GetImageCheckCode`: the picture code as PNG Base64 text and its id. */
export interface ImageCheckCodeAnswer extends Envelope {
  FileContents?: string
  Id?: string | number
}

/** `checkCode`: proof that the SMS code was right, for `changePassword`. */
export interface CheckCodeAnswer extends Envelope {
  certificate?: string
}
