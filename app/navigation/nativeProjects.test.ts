/*
 * Reads the Android and iOS project files and compares their values with constants that the app's
 * TypeScript exports, without running a native build. The manifest, plists and string resources
 * are parsed once while the module loads, so a missing one of these fails the whole suite before a
 * test starts. Small helpers turn that XML into plain objects for the tests to match, while
 * Gradle, Kotlin, Swift, Objective-C and Xcode project files are searched as text. Spacing and
 * quoting therefore count in those sources.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { WEB_APP_CHANNEL, WEB_APP_CHANNEL_NAME } from '../features/notification/target';
import { AUTH_MANAGER_MODULE, AUTH_STATE_MODULE } from '../platform/nativeSignIn/nativeModules';
import { PHONE_APP_ID, PHONE_SHARE_LINK_BASE, PHONE_SIGN_IN_REDIRECT } from '../utils/phoneApp';
import { linkingConfig } from './linking';
import { APP_SCHEME, postIdOfLink, shareLinkOf } from './postLinks';

// The native projects repeat what the app's settings say (scheme, share-link host, sign-in
// redirect, names, channel, native modules); these checks keep the copies from drifting apart.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Paths are relative to the project root, found from this module's own address, so the working
 * directory doesn't matter.
 */
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
/**
 * DOMParser is not a Node global, so the suite needs a DOM test environment.
 */
const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Walks the XML recursively. Values without a case of their own, such as integers and dates, come
 * back as text.
 */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...element.children].map(plistValue);
    case 'dict': {
      const entries: { [key: string]: PlistValue } = {};
      const children = [...element.children];
      // A plist dict is a flat run of key, value, key, value, hence the step of 2: key A, true,
      // key B, string x gives { A: true, B: 'x' } from i = 0 and i = 2. Using children rather than
      // childNodes skips whitespace and comments, which would shift the pairs.
      for (let i = 0; i < children.length; i += 2) {
        entries[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return entries;
    }
    default:
      return element.textContent ?? '';
  }
}

/**
 * The child selector takes the outermost dict; a nested one would lose the top-level keys.
 */
const plist = (file: string) =>
  plistValue(xml(file).querySelector('plist > dict')!) as { [key: string]: PlistValue };

const ANDROID = 'android:';
const manifest = xml('android/app/src/main/AndroidManifest.xml');
/**
 * Matches the prefixed name as written, so the manifest has to bind its Android namespace to this
 * prefix.
 */
const attr = (element: Element, name: string) => element.getAttribute(`${ANDROID}${name}`);
/**
 * Compares the name exactly as the manifest spells it: '.MainActivity' doesn't find an activity
 * declared with its full class name, and viewFilters then throws on undefined.
 */
const activity = (name: string) =>
  [...manifest.querySelectorAll('activity')].find((element) => attr(element, 'name') === name)!;

/** The data elements of each VIEW intent filter of an activity, merged as Android merges them. */
function viewFilters(activityName: string) {
  return [...activity(activityName).querySelectorAll('intent-filter')]
    .filter((filter) =>
      [...filter.querySelectorAll('action')].some(
        (action) => attr(action, 'name') === 'android.intent.action.VIEW',
      ),
    )
    .map((filter) => {
      const data = [...filter.querySelectorAll('data')];
      // A data element may carry just some attributes, so the nulls are dropped: one with scheme
      // https and another with host h give schemes ['https'] and hosts ['h']. Manifest order and
      // duplicates stay, and both matter to the exact comparisons below.
      const all = (name: string) => data.map((item) => attr(item, name)).filter(Boolean);
      return {
        autoVerify: attr(filter, 'autoVerify') === 'true',
        schemes: all('scheme'),
        hosts: all('host'),
        paths: all('path'),
        pathPrefixes: all('pathPrefix'),
      };
    });
}

const scheme = APP_SCHEME.replace(/:\/\/$/, '');
const shareHost = new URL(PHONE_SHARE_LINK_BASE).host;
/**
 * Splits the redirect into scheme, host and path. The path is required, so an address without one
 * gives null, which the redirect test checks first.
 */
const redirect = /^([a-z][a-z0-9+.-]*):\/\/([^/]+)(\/.*)$/.exec(PHONE_SIGN_IN_REDIRECT);
const info = plist('ios/KoluApp/Info.plist');
const entitlements = plist('ios/KoluApp/KoluApp.entitlements');
const strings = xml('android/app/src/main/res/values/strings.xml');
const stringResource = (name: string) =>
  strings.querySelector(`string[name="${name}"]`)?.textContent;
/**
 * Info.plist may spread its schemes over several URL types, so they are flattened into one list.
 */
const urlSchemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
  (type) => type.CFBundleURLSchemes,
);

describe('the link scheme', () => {
  test("Android's and iOS's scheme is the app's, and the path the link settings open", () => {
    const postPath = (
      linkingConfig.screens.MainNavigator as {
        screens: { BottomTab: { screens: { Dashboard: { path: string } } } };
      }
    ).screens.BottomTab.screens.Dashboard.path.split('/')[0];
    expect(viewFilters('.MainActivity')).toContainEqual(
      expect.objectContaining({ schemes: [scheme], hosts: [postPath] }),
    );
    expect(urlSchemes).toContain(scheme);
    expect(postIdOfLink(`${scheme}://${postPath}/42`, PHONE_SHARE_LINK_BASE)).toBe(42);
  });
});

describe('the share-link host', () => {
  test('Android verifies the host for share links and post addresses, as the app reads them', () => {
    // Takes the first verified filter and compares it whole, so an extra scheme, host or path in
    // it fails too.
    const filter = viewFilters('.MainActivity').find((item) => item.autoVerify);
    expect(filter).toEqual({
      autoVerify: true,
      schemes: ['https'],
      hosts: [shareHost],
      paths: ['/'],
      pathPrefixes: ['/post/'],
    });
    const shared = new URL(shareLinkOf(42, PHONE_SHARE_LINK_BASE));
    expect(shared.protocol).toBe('https:');
    expect(shared.host).toBe(shareHost);
    // A share link carries its post in the query, which this filter's paths don't cover: for
    // /?post=42 the pathname is just "/", hence the exact path beside the /post/ prefix.
    expect(filter?.paths).toContain(shared.pathname);
    expect(postIdOfLink(shared.href, PHONE_SHARE_LINK_BASE)).toBe(42);
    expect(postIdOfLink(`${PHONE_SHARE_LINK_BASE}/post/42`, PHONE_SHARE_LINK_BASE)).toBe(42);
  });

  test('iOS names the host as an associated domain', () => {
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      `applinks:${shareHost}`,
    ]);
  });
});

describe('the sign-in redirect', () => {
  test('is an address of the app scheme that only the sign-in receiver takes', () => {
    // Has to come before the destructuring, which would throw on null with a less telling message.
    expect(redirect).not.toBeNull();
    const [, redirectScheme, host, redirectPath] = redirect!;
    expect(redirectScheme).toBe(scheme);
    // Comparing the whole array also rules out a second VIEW filter on the receiver.
    expect(viewFilters('net.openid.appauth.RedirectUriReceiverActivity')).toEqual([
      {
        autoVerify: false,
        schemes: [scheme],
        hosts: [host],
        paths: [redirectPath],
        pathPrefixes: [],
      },
    ]);
    // The app's own links go to the app, not to the sign-in receiver.
    expect(viewFilters('.MainActivity').flatMap((filter) => filter.hosts)).not.toContain(host);
    // AppAuth's own manifest uses this placeholder, so the Gradle file has to supply the scheme.
    expect(read('android/app/build.gradle')).toContain(
      `manifestPlaceholders = [appAuthRedirectScheme: "${redirectScheme}"]`,
    );
    expect(urlSchemes).toContain(redirectScheme);
  });
});

describe('names, channel, permissions and native modules', () => {
  test('the app is KoluApp with the one package and bundle id on both systems', () => {
    expect(stringResource('app_name')).toBe('KoluApp');
    expect(info.CFBundleDisplayName).toBe('KoluApp');
    // Both native entry points start the React Native component by name; a name that JavaScript
    // hasn't registered shows up at run time, not in the native build.
    expect(read('android/app/src/main/java/ch/halberg/kolu/MainActivity.kt')).toContain(
      'getMainComponentName(): String = "KoluApp"',
    );
    expect(read('ios/KoluApp/AppDelegate.swift')).toContain('withModuleName: "KoluApp"');
    expect(read('android/app/build.gradle')).toContain(`applicationId "${PHONE_APP_ID}"`);
    const bundleIds = read('ios/KoluApp.xcodeproj/project.pbxproj').match(
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g,
    );
    // The Xcode project repeats the id per build configuration. The Set folds equal entries into
    // one, so a single differing id leaves two members and fails; no match at all leaves an empty
    // set and fails as well.
    expect(new Set(bundleIds)).toEqual(new Set([`PRODUCT_BUNDLE_IDENTIFIER = ${PHONE_APP_ID};`]));
  });

  test("Android's notification channel is the app's", () => {
    expect(stringResource('notification_channel_id')).toBe(WEB_APP_CHANNEL);
    expect(stringResource('notification_channel_name')).toBe(WEB_APP_CHANNEL_NAME);
  });

  test('the permissions the app asks for are declared, with German texts on iOS', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((element) =>
      attr(element, 'name'),
    );
    // Further permissions and another order are allowed here.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.READ_MEDIA_IMAGES',
      ]),
    );
    // iOS ends an app that reaches for the camera or photos without a usage text, so a missing key
    // has to fail here too.
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      expect(info[key]).toMatch(/^Kolu braucht .+\.$/);
    }
    expect(info.UIBackgroundModes).toContain('remote-notification');
    expect(entitlements['aps-environment']).toBe('development');
  });

  test('the native sign-in modules carry the names the app asks for', () => {
    const kotlin = read('android/app/src/main/java/ch/halberg/kolu/AuthStateModule.kt');
    // JavaScript looks native modules up by name at run time, so no compiler notices when the two
    // sides differ.
    expect(kotlin).toContain(`const val NAME = "${AUTH_STATE_MODULE}"`);
    expect(kotlin).toContain('const val KEY = "auth_state"');
    expect(kotlin).toMatch(/@ReactMethod\s+fun getAuthState\(callback: Callback\)/);
    expect(kotlin).toMatch(/@ReactMethod\s+fun removeAuthState\(\)/);
    expect(read('android/app/src/main/java/ch/halberg/kolu/MainApplication.kt')).toContain(
      'add(AuthStatePackage())',
    );
    const bridge = read('ios/KoluApp/AuthManager.m');
    expect(bridge).toContain(`RCT_EXTERN_MODULE(${AUTH_MANAGER_MODULE}, NSObject)`);
    expect(bridge).toContain('RCT_EXTERN_METHOD(getAuth:(RCTResponseSenderBlock)callback)');
    expect(bridge).toContain('RCT_EXTERN_METHOD(deleteCredential)');
    expect(read('ios/KoluApp/AuthManager.swift')).toContain(`@objc(${AUTH_MANAGER_MODULE})`);
    const project = read('ios/KoluApp.xcodeproj/project.pbxproj');
    // Splitting on a text found n times gives n + 1 pieces, so two mentions give 3 - 1 = 2.
    for (const file of ['AuthManager.swift in Sources', 'AuthManager.m in Sources']) {
      // A build file of the target, and its place in the sources phase.
      expect(project.split(file).length - 1).toBe(2);
    }
  });
});
