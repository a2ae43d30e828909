// The app-wide services every page context is built from. The app installs the real ones at
// launch; tests install in-memory ones.
import type { AppConfig } from '@/config'
import type { EndpointTable } from '@/util/api'
import type { PlatformServices } from '@/platform/types'
import type { ServiceClient } from '@/util/utils'
import type { Consent } from '@/runtime/consent'

export interface AppServices {
  config: AppConfig
  api: EndpointTable
  client: ServiceClient
  platform: PlatformServices
  /** The user's answer to the user agreement and privacy policy. */
  consent: Consent
}

let installed: AppServices | undefined

export function installAppServices(services: AppServices): void {
  installed = services
}

export function appServices(): AppServices {
  if (!installed) throw new Error('app services are not installed')
  return installed
}
