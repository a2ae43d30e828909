import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv, type Plugin } from 'vite'
import { androidPrivacy, fillAppManifest } from '../scripts/app-settings.mjs'
import * as texts from '../src/runtime/consent-texts'

// The App build writes its settings (scripts/app-settings.mjs) into the manifest it hands to the
// packager, and adds the platform's files beside it: androidPrivacy.json (Android's consent
// dialog before the first page) and AndroidManifest.xml (the <queries> for the apps it probes).
// src/manifest.json keeps the declarations and empty places; no key is ever written into it.

/** The texts of Android's dialog, the app's own (src/runtime/consent-texts.ts). */
export const ANDROID_PRIVACY_TEXTS = {
  version: texts.CONSENT_VERSION,
  title: texts.CONSENT_TITLE,
  lead: texts.CONSENT_LEAD,
  agreementLink: texts.AGREEMENT_LINK,
  join: texts.CONSENT_JOIN,
  privacyLink: texts.PRIVACY_LINK,
  purpose: texts.CONSENT_PURPOSE,
  agree: texts.CONSENT_AGREE,
  decline: texts.CONSENT_DECLINE,
  secondLead: texts.CONSENT_SECOND_LEAD,
  secondEnd: texts.CONSENT_SECOND_END,
  exit: texts.CONSENT_EXIT,
}

export function appManifestFromSettings(srcDir: string): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'vantrio:app-manifest-from-settings',
    // Before uni's own manifest plugin, which turns the manifest into the packager's form.
    enforce: 'pre',
    apply: () => process.env.UNI_PLATFORM === 'app',
    configResolved(config) {
      // The files the build reads, the environment over them (as scripts/device-build-check.mjs).
      env = { ...loadEnv(config.mode, join(srcDir, '..'), ['VITE_']), ...process.env }
    },
    transform(code, id) {
      // uni's virtual module of src/manifest.json (its MANIFEST_JSON_JS).
      if (!id.replace(/\\/g, '/').endsWith('manifest-json-js')) return null
      let manifest: Record<string, unknown>
      try {
        manifest = JSON.parse(code)
      } catch {
        this.error('src/manifest.json is not plain JSON (build/app-manifest.ts reads it without comments)')
      }
      return { code: JSON.stringify(fillAppManifest(manifest, env), null, 2), map: null }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'androidPrivacy.json', source: `${JSON.stringify(androidPrivacy(env, ANDROID_PRIVACY_TEXTS), null, 2)}\n` })
      this.emitFile({ type: 'asset', fileName: 'AndroidManifest.xml', source: readFileSync(join(srcDir, 'AndroidManifest.xml'), 'utf8') })
    },
  }
}
