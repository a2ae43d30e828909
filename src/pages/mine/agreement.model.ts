import { definePage } from '@/runtime/page'
import { getBuyersAgreement } from '@/api/account'
import { agreementTextPage } from './agreement-text'

export const createAgreementPage = definePage((ctx) => agreementTextPage(ctx, getBuyersAgreement))
