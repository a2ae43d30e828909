import { definePage } from '@/runtime/page'
import { getPrivacyAgreement } from '@/api/account'
import { agreementTextPage } from './agreement-text'

export const createPrivacyPage = definePage((ctx) => agreementTextPage(ctx, getPrivacyAgreement))
