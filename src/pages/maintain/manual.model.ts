import { createDocumentPage } from './vehicle-document'

export const createManualPage = createDocumentPage('getServiceManual')
