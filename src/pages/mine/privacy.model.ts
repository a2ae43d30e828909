import { definePage } from '@/runtime/page'
import { agreementTextPage } from './agreement-text'

export const createPrivacyPage = definePage((ctx) => agreementTextPage(ctx, ctx.api.getPrivacyAgreement))
