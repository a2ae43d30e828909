// The real app services, built once at start: the service client, the endpoint table and the
// platform of this build.
import { config } from '@/config'
import { api } from '@/util/api'
import { createServiceClient } from '@/util/utils'
import { platform as bare } from '@/platform'
import { connectStandIns } from '@/platform/stand-in-service'
import { consoleLogger } from '@/util/log'
import { installAppServices, type AppServices } from '@/runtime/services'
import { consentGuarded, createConsent } from '@/runtime/consent'

export function installRealServices(): AppServices {
  const consent = createConsent({ storage: bare.storage, privacy: bare.privacy, feedback: bare.feedback })
  const platform = consentGuarded(bare, consent)
  const client = createServiceClient({
    transport: platform.http,
    storage: platform.storage,
    feedback: platform.feedback,
    images: platform.images,
    api,
    timeout: config.timeout,
    logger: consoleLogger,
  })
  connectStandIns(client)
  const services: AppServices = { config, api, client, platform, consent }
  installAppServices(services)
  return services
}
