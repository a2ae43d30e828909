// The texts of the privacy consent, in one module without imports: the app's dialog
// (src/components/privacy-consent.vue) and the App build's androidPrivacy.json
// (build/app-manifest.ts) say the same.

/** Raise it when the texts change in a way the user must agree to again. */
export const CONSENT_VERSION = 1

export const CONSENT_TITLE = '用户协议与隐私政策'
/** The dialog's text around the two links: lead, link, joiner, link, what is read and when. */
export const CONSENT_LEAD = '请阅读并同意'
export const AGREEMENT_LINK = '《用户协议》'
export const CONSENT_JOIN = '和'
export const PRIVACY_LINK = '《隐私政策》'
export const CONSENT_PURPOSE = '。同意后我们才会读取你的位置，用于推荐附近门店；相机和相册只在你选择拍照或选图时使用。'
export const CONSENT_MESSAGE = CONSENT_LEAD + AGREEMENT_LINK + CONSENT_JOIN + PRIVACY_LINK + CONSENT_PURPOSE
export const CONSENT_AGREE = '同意'
export const CONSENT_DECLINE = '不同意'
/** The app's pages holding the two texts. */
export const AGREEMENT_PAGE = '/pages/mine/agreement'
export const PRIVACY_PAGE = '/pages/mine/privacy'

/** Android's dialog asks once more after "不同意", and then the App ends (the platform's template). */
export const CONSENT_SECOND_LEAD = '不同意将无法使用本应用。请阅读并同意'
export const CONSENT_SECOND_END = '后继续使用。'
export const CONSENT_EXIT = '退出应用'
