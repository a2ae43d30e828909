import { createDocumentPage } from './vehicle-document'

export const createOriginalParamPage = createDocumentPage('getOriginalParameter')
