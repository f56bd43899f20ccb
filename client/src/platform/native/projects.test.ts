// The phone projects name the app and its link pages as the platform does (the association files the
// server sends are made from the same constants).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { APP_ID, APP_LINK_PATHS } from '@borvane/contract'
import config from '../../../capacitor.config'

/**
 * Three levels up from src/platform/native is the client folder, whatever directory the tests are
 * started from.
 */
const client = join(dirname(fileURLToPath(import.meta.url)), '../../..')
const read = (path: string) => readFileSync(join(client, path), 'utf8')

describe('the phone projects', () => {
  it('carry the app id of the association files', () => {
    expect(config.appId).toBe(APP_ID)
    expect(read('android/app/build.gradle')).toContain(`applicationId "${APP_ID}"`)
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`)
  })

  it('open the link pages on the app-link host: Android by a verified filter, iOS by its associated domain', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    // The lazy group stops at the first closing tag, so the checks below see one filter and not
    // its neighbours. If no verified filter exists the result is undefined and the next
    // expectation fails.
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1]
    expect(filter).toContain('<data android:scheme="https" />')
    // Plain quotes matter here: the placeholder is literal manifest text that the Android build
    // fills in, not a template of this test.
    expect(filter).toContain('<data android:host="${appLinkHost}" />')
    // toEqual compares order too, so the manifest must list the paths in the order of
    // APP_LINK_PATHS.
    expect([...(filter ?? '').matchAll(/android:path="([^"]+)"/g)].map((m) => m[1])).toEqual([
      ...APP_LINK_PATHS,
    ])
    expect(read('android/app/build.gradle')).toContain("appLinkHost: project.property('APP_LINK_HOST')")
    expect(read('ios/App/App/App.entitlements')).toContain('<string>applinks:$(APP_LINK_HOST)</string>')
    // The setting must occur exactly twice, so dropping it from one build configuration fails the
    // test.
    expect(
      read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g),
    ).toHaveLength(2)
  })
})
