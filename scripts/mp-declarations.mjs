// What WeChat requires a mini-program to declare before it lets the app use the user's personal
// data, checked on the built files (a missing declaration fails no build, and on a phone the call
// just fails: "the api need to be declared in the requiredPrivateInfos field in app.json"):
// - each private-info API the app's code calls is listed in app.json's `requiredPrivateInfos`;
// - a location API comes with `permission["scope.userLocation"].desc`, the purpose WeChat shows;
// - the privacy check is on (`__usePrivacyCheck__`) and the app answers it with its own consent
//   (`onNeedPrivacyAuthorization`).
// uni's API wrappers in common/vendor.js name every API; only the app's own files count.

/** The APIs WeChat lets a mini-program call only when app.json's requiredPrivateInfos lists them. */
export const PRIVATE_INFO_APIS = [
  'getFuzzyLocation', 'getLocation', 'onLocationChange', 'startLocationUpdate', 'startLocationUpdateBackground',
  'chooseLocation', 'choosePoi', 'chooseAddress',
]
/** Those of them that read the location, behind the `scope.userLocation` permission. */
const LOCATION_APIS = PRIVATE_INFO_APIS.filter((name) => name !== 'chooseAddress')
const VENDOR = 'common/vendor.js'

/**
 * The private-info APIs a built script calls: through uni's API object (`e.index.getLocation(`) or
 * `wx` itself; a page's own method of the same name (`page.chooseLocation()`) is no call.
 */
export function privateInfoCalls(code) {
  const found = new Set()
  for (const match of code.matchAll(/\b(?:index|wx|uni)\s*\.\s*(\w+)\s*\(/g)) if (PRIVATE_INFO_APIS.includes(match[1])) found.add(match[1])
  return found
}

/**
 * What app.json lacks for the APIs the scripts call: `scripts` maps each of the app's own built
 * scripts to its code. Empty when all is declared.
 */
export function privacyDeclarationFaults(appJson, scripts) {
  const faults = []
  const called = new Map()
  let answersPrivacy = false
  for (const [file, code] of scripts) {
    if (file === VENDOR) continue
    for (const api of privateInfoCalls(code)) called.set(api, [...(called.get(api) ?? []), file])
    if (/\bonNeedPrivacyAuthorization\b/.test(code)) answersPrivacy = true
  }
  const declared = Array.isArray(appJson.requiredPrivateInfos) ? appJson.requiredPrivateInfos : []
  for (const [api, files] of called) {
    if (!declared.includes(api)) faults.push(`${api} (called in ${files.join(', ')}) is not in app.json's requiredPrivateInfos`)
  }
  const usesLocation = [...called.keys()].some((api) => LOCATION_APIS.includes(api))
  const purpose = appJson.permission?.['scope.userLocation']?.desc
  if (usesLocation && !(typeof purpose === 'string' && purpose.trim())) faults.push('app.json declares no purpose for the location (permission["scope.userLocation"].desc)')
  if (called.size) {
    if (appJson.__usePrivacyCheck__ !== true) faults.push('app.json does not turn the privacy check on (__usePrivacyCheck__: true)')
    if (!answersPrivacy) faults.push('no script answers onNeedPrivacyAuthorization with the app\'s consent')
  }
  return faults
}
