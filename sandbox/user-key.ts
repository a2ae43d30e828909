// The name under which each endpoint takes the user key: the app's own endpoint table says it.
import { userKeyName, type EndpointKey, type UserKeyName } from '../src/util/api'

export function userKeyParam(endpoint: EndpointKey): UserKeyName {
  return userKeyName(endpoint) ?? 'userkey'
}
