import { definePage } from '@/runtime/page'
import { agreementTextPage } from './agreement-text'

export const createAgreementPage = definePage((ctx) => agreementTextPage(ctx, ctx.api.getBuyersAgreement))
