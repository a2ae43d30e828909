// The endpoint table of this build: each endpoint's address at the configured service. The paths,
// methods and user-key names are in endpoints.ts.
import { config } from '@/config'
import { buildEndpointTable, type EndpointTable } from './endpoints'

export * from './endpoints'

export const api: EndpointTable = buildEndpointTable(config.baseUrl)
export default api
