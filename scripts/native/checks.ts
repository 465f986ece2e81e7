// What the Android and iOS projects must hold for this app. Each check answers the problems it found.
import { gunzipSync } from 'node:zlib';
import { XMLParser } from 'fast-xml-parser';
import plist from 'plist';
import { PUSH_CHANNEL } from '../../src/platform/pushChannel';
import type { PushSettings } from '../../src/settings';
import { nativeVersion } from './version';

/** Reads a file of the tree by its path from the repository root; undefined when it is missing. */
export type Tree = (path: string) => Buffer | undefined;
/** Every file under a folder of the tree, by its path from that folder; none when it is missing. */
export type Listing = (folder: string) => string[];

const APP_ID = 'in.corkwell.customer';
const APP_NAME = 'Corkwell';

/** Every plugin the app calls, by npm package. */
export const PLUGINS = [
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/camera',
  '@capacitor/filesystem',
  '@capacitor/geolocation',
  '@capacitor/keyboard',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/push-notifications',
  '@capacitor/status-bar',
];

const ANDROID_PERMISSIONS = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'CAMERA',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'WRITE_EXTERNAL_STORAGE',
  'POST_NOTIFICATIONS',
];
/** Play refuses broad photo and video access without a core need; the camera plugin uses the Photo Picker. */
const BROAD_MEDIA = ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_EXTERNAL_STORAGE', 'MANAGE_EXTERNAL_STORAGE'];
/** Google Play takes new apps and updates only when they target at least this API level. */
const PLAY_TARGET_SDK = 36;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const RES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/** Capacitor Preferences' file, holding the device store and the signed-in customer in it. */
const PREFERENCES_FILE = 'CapacitorStorage.xml';
const JAVA = `android/app/src/main/java/${APP_ID.replaceAll('.', '/')}`;
const IOS_APP = 'ios/App/App';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
/** The location permissions imply this hardware; Play hides the app from phones without it unless it is optional. */
const LOCATION_HARDWARE = [
  'android.hardware.location',
  'android.hardware.location.gps',
  'android.hardware.location.network',
];
/** Data the app sends to the shop, each linked to the customer and used only for the app's functions. */
const COLLECTED_DATA = [
  'PhoneNumber',
  'Name',
  'OtherDataTypes', // the birth date, for which Apple has no type of its own
  'PhysicalAddress',
  'PreciseLocation',
  'PhotosorVideos',
  'PurchaseHistory',
].map((type) => `NSPrivacyCollectedDataType${type}`);
/** Required-reason APIs that the plugins call (their own READMEs name them), with the reason that fits. */
const PRIVACY_REASONS: Record<string, string> = {
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1', // Preferences: the app's own defaults
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1', // Filesystem: files inside the app's container
};
const USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

type Node = Record<string, unknown>;

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  isArray: (name) =>
    [
      'uses-permission',
      'meta-data',
      'activity',
      'service',
      'intent-filter',
      'action',
      'category',
      'color',
      'string',
      'exclude',
      'uses-feature',
    ].includes(name),
});

function text(tree: Tree, path: string): string | undefined {
  return tree(path)?.toString('utf8');
}

function list(node: unknown, key: string): Node[] {
  const value = (node as Node | undefined)?.[key];
  return Array.isArray(value) ? (value as Node[]) : [];
}

/** Width and height of a PNG, from its header; undefined for anything else. */
function pngSize(data: Buffer | undefined): [number, number] | undefined {
  if (!data || data.length < 24 || data.toString('latin1', 1, 4) !== 'PNG') return undefined;
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

function needPng(tree: Tree, path: string, size: [number, number], problems: string[]): void {
  const found = pngSize(tree(path));
  if (!found) problems.push(`${path}: missing or not a PNG`);
  else if (found[0] !== size[0] || found[1] !== size[1]) {
    problems.push(`${path}: ${found.join('×')} instead of ${size.join('×')}`);
  }
}

/** Whether a PNG can be transparent: a colour type with alpha, or a transparency chunk. */
function pngHasAlpha(data: Buffer): boolean {
  if (data[25] === 4 || data[25] === 6) return true;
  for (let at = 8; at + 8 <= data.length; at += 12 + data.readUInt32BE(at)) {
    if (data.toString('latin1', at + 4, at + 8) === 'tRNS') return true;
  }
  return false;
}

function json(tree: Tree, path: string, problems: string[]): Node | undefined {
  const body = text(tree, path);
  if (body === undefined) {
    problems.push(`${path}: missing (run npx cap sync after the build)`);
    return undefined;
  }
  try {
    return JSON.parse(body) as Node;
  } catch {
    problems.push(`${path}: not JSON`);
    return undefined;
  }
}

/** The synced Capacitor configuration: app id and name, push presentation, back button left to the app. */
function checkSyncedConfig(config: Node | undefined, path: string, problems: string[]): void {
  if (!config) return;
  if (config.appId !== APP_ID) problems.push(`${path}: appId is not ${APP_ID}`);
  if (config.appName !== APP_NAME) problems.push(`${path}: appName is not ${APP_NAME}`);
  const plugins = (config.plugins ?? {}) as Record<string, Node | undefined>;
  const shown = plugins.PushNotifications?.presentationOptions;
  for (const option of ['alert', 'badge', 'sound']) {
    if (!Array.isArray(shown) || !shown.includes(option)) problems.push(`${path}: push presentation lacks "${option}"`);
  }
  if (plugins.App?.disableBackButtonHandler === true) problems.push(`${path}: the back button is kept from the app`);
}

export function checkAndroid(tree: Tree, push: PushSettings, version: string): string[] {
  const problems: string[] = [];
  const body = text(tree, MANIFEST);
  if (body === undefined) return [`${MANIFEST}: missing`];
  const manifest = (xml.parse(body) as Node).manifest as Node | undefined;
  const application = manifest?.application as Node | undefined;

  const permissions = new Map(list(manifest, 'uses-permission').map((p) => [String(p['@android:name']), p]));
  for (const name of ANDROID_PERMISSIONS) {
    if (!permissions.has(`android.permission.${name}`)) problems.push(`${MANIFEST}: permission ${name} missing`);
  }
  for (const name of BROAD_MEDIA) {
    if (permissions.has(`android.permission.${name}`))
      problems.push(`${MANIFEST}: asks for ${name} (broad media access)`);
  }
  const storage = permissions.get('android.permission.WRITE_EXTERNAL_STORAGE');
  if (storage && String(storage['@android:maxSdkVersion']) !== '28') {
    problems.push(`${MANIFEST}: WRITE_EXTERNAL_STORAGE is not limited to maxSdkVersion 28`);
  }

  const meta = new Map(list(application, 'meta-data').map((m) => [String(m['@android:name']), m]));
  const metaValue = (name: string, attribute: string) => {
    const entry = meta.get(name);
    if (!entry) problems.push(`${MANIFEST}: meta-data ${name} missing`);
    return entry ? String(entry[attribute]) : undefined;
  };
  if (metaValue('com.google.firebase.messaging.default_notification_icon', '@android:resource') === '@drawable/icon') {
    for (const density of DENSITIES) {
      const scale = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }[density]!;
      needPng(tree, `${RES}/drawable-${density}/icon.png`, [24 * scale, 24 * scale], problems);
    }
  } else if (meta.has('com.google.firebase.messaging.default_notification_icon')) {
    problems.push(`${MANIFEST}: the notification icon is not @drawable/icon`);
  }
  const colour = metaValue('com.google.firebase.messaging.default_notification_color', '@android:resource');
  if (colour !== undefined && colour !== '@color/brand')
    problems.push(`${MANIFEST}: the notification colour is not @color/brand`);
  const colours = (xml.parse(text(tree, `${RES}/values/colors.xml`) ?? '') as Node).resources;
  const named = new Map(list(colours, 'color').map((c) => [c['@name'], String(c['#text']).toLowerCase()]));
  for (const name of ['brand', 'ic_launcher_background']) {
    if (!named.has(name)) problems.push(`${RES}/values/colors.xml: colour ${name} missing`);
  }
  const brand = themeColour(tree);
  if (named.has('brand') && named.get('brand') !== brand)
    problems.push(`${RES}/values/colors.xml: brand is ${named.get('brand')}, the theme's colour is ${brand}`);
  const channel = metaValue('com.google.firebase.messaging.default_notification_channel_id', '@android:value');
  if (channel !== undefined && channel !== PUSH_CHANNEL.id)
    problems.push(`${MANIFEST}: the default notification channel is not the app's channel "${PUSH_CHANNEL.id}"`);
  const analytics = metaValue('firebase_analytics_collection_enabled', '@android:value');
  if (analytics !== undefined && analytics !== String(push.pushAnalytics)) {
    problems.push(`${MANIFEST}: push analytics is ${analytics}, the build setting says ${push.pushAnalytics}`);
  }

  const features = new Map(list(manifest, 'uses-feature').map((f) => [String(f['@android:name']), f]));
  for (const name of LOCATION_HARDWARE) {
    if (features.get(name)?.['@android:required'] !== 'false')
      problems.push(`${MANIFEST}: ${name} is not declared required="false"`);
  }

  if (application?.['@android:icon'] !== '@mipmap/ic_launcher')
    problems.push(`${MANIFEST}: app icon is not @mipmap/ic_launcher`);
  if (application?.['@android:roundIcon'] !== '@mipmap/ic_launcher_round') {
    problems.push(`${MANIFEST}: round icon is not @mipmap/ic_launcher_round`);
  }
  DENSITIES.forEach((density, i) => {
    const size = [48, 72, 96, 144, 192][i];
    needPng(tree, `${RES}/mipmap-${density}/ic_launcher.png`, [size, size], problems);
    needPng(tree, `${RES}/mipmap-${density}/ic_launcher_round.png`, [size, size], problems);
    needPng(tree, `${RES}/mipmap-${density}/ic_launcher_foreground.png`, [size * 2.25, size * 2.25], problems);
  });
  if (!tree(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`))
    problems.push(`${RES}/mipmap-anydpi-v26/ic_launcher.xml: missing`);
  if (!pngSize(tree(`${RES}/drawable/splash.png`))) problems.push(`${RES}/drawable/splash.png: missing or not a PNG`);

  problems.push(...checkBackupRules(tree, application));

  const launcher = list(application, 'activity').some((activity) =>
    list(activity, 'intent-filter').some(
      (filter) =>
        list(filter, 'action').some((a) => a['@android:name'] === 'android.intent.action.MAIN') &&
        list(filter, 'category').some((c) => c['@android:name'] === 'android.intent.category.LAUNCHER'),
    ),
  );
  if (!launcher) problems.push(`${MANIFEST}: no launcher activity`);

  // The camera plugin's documented entry, so Play services installs the Photo Picker on older devices.
  const picker = list(application, 'service').find(
    (service) => service['@android:name'] === 'com.google.android.gms.metadata.ModuleDependencies',
  );
  const pickerAsked =
    list(picker, 'intent-filter').some((filter) =>
      list(filter, 'action').some((a) => a['@android:name'] === 'com.google.android.gms.metadata.MODULE_DEPENDENCIES'),
    ) && list(picker, 'meta-data').some((m) => m['@android:name'] === 'photopicker_activity:0:required');
  if (!pickerAsked) problems.push(`${MANIFEST}: the Photo Picker back-port service entry is missing`);

  const strings = new Map(
    list((xml.parse(text(tree, `${RES}/values/strings.xml`) ?? '') as Node).resources, 'string').map((s) => [
      s['@name'],
      String(s['#text']),
    ]),
  );
  if (strings.get('app_name') !== APP_NAME) problems.push(`${RES}/values/strings.xml: app_name is not ${APP_NAME}`);
  if (strings.get('package_name') !== APP_ID) problems.push(`${RES}/values/strings.xml: package_name is not ${APP_ID}`);

  const gradle = text(tree, 'android/app/build.gradle') ?? '';
  problems.push(...checkTargetSdk(gradle, text(tree, 'android/variables.gradle') ?? ''));
  const expected = nativeVersion(version);
  if (!gradle.includes(`applicationId "${APP_ID}"`))
    problems.push(`android/app/build.gradle: applicationId is not ${APP_ID}`);
  if (!gradle.includes(`versionName "${expected.name}"`) || !gradle.includes(`versionCode ${expected.code}`)) {
    problems.push(
      `android/app/build.gradle: version is not ${expected.name} (${expected.code}); run npm run native:version`,
    );
  }

  // The device back button must reach the web view, where the app's back-button policy answers it.
  const activity = text(tree, `${JAVA}/MainActivity.java`) ?? '';
  if (/onBackPressed|OnBackPressedCallback|KEYCODE_BACK/.test(activity)) {
    problems.push('MainActivity.java: handles the back button itself');
  }
  problems.push(...checkAndroidSheet(tree, activity, gradle), ...checkAndroidRelease(tree, gradle));

  checkSyncedConfig(
    json(tree, 'android/app/src/main/assets/capacitor.config.json', problems),
    'android capacitor.config.json',
    problems,
  );
  const synced = json(tree, 'android/app/src/main/assets/capacitor.plugins.json', problems);
  const packages = new Set(Array.isArray(synced) ? synced.map((plugin: Node) => plugin.pkg) : []);
  if (synced) {
    for (const plugin of PLUGINS) {
      if (!packages.has(plugin)) problems.push(`android capacitor.plugins.json: plugin ${plugin} missing`);
    }
  }

  problems.push(...checkPushFile(tree, push));
  return problems;
}

/**
 * Backups and device transfers leave the stored customer behind: the rules of Android 12 and later for
 * both, and those of older versions for backups, each exclude the Preferences file.
 */
function checkBackupRules(tree: Tree, application: Node | undefined): string[] {
  const rules: [string, string, string[]][] = [
    ['@android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
    ['@android:fullBackupContent', 'full-backup-content', []],
  ];
  return rules.flatMap(([attribute, root, sections]) => {
    const resource = /^@xml\/(\w+)$/.exec(String(application?.[attribute] ?? ''))?.[1];
    if (!resource) return [`${MANIFEST}: no ${attribute.replace('@android:', '')} rules`];
    const path = `${RES}/xml/${resource}.xml`;
    const body = text(tree, path);
    if (body === undefined) return [`${path}: missing`];
    const top = (xml.parse(body) as Node)[root] as Node | undefined;
    const excludes = (node: unknown) =>
      list(node, 'exclude').some((rule) => rule['@domain'] === 'sharedpref' && rule['@path'] === PREFERENCES_FILE);
    const parts = sections.length
      ? sections.map((section) => [section, top?.[section]] as const)
      : [[root, top] as const];
    return parts
      .filter(([, node]) => !excludes(node))
      .map(([section]) => `${path}: ${section} does not exclude ${PREFERENCES_FILE}`);
  });
}

/** The app's target API level, as build.gradle takes it from variables.gradle. */
function checkTargetSdk(gradle: string, variables: string): string[] {
  if (!/^\s*targetSdkVersion\s*=?\s*rootProject\.ext\.targetSdkVersion\s*$/m.test(gradle)) {
    return ['android/app/build.gradle: targetSdkVersion does not come from variables.gradle'];
  }
  const problems: string[] = [];
  for (const name of ['targetSdkVersion', 'compileSdkVersion']) {
    const level = Number(new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(variables)?.[1] ?? 0);
    if (level < PLAY_TARGET_SDK)
      problems.push(`android/variables.gradle: ${name} is ${level || 'missing'}, Google Play needs ${PLAY_TARGET_SDK}`);
  }
  return problems;
}

/** The colour of the theme, which the notification icon and the status bar carry too. */
function themeColour(tree: Tree): string | undefined {
  return /--ion-color-primary:\s*(#[0-9a-f]{6})\s*;/i
    .exec(text(tree, 'src/theme/variables.css') ?? '')?.[1]
    .toLowerCase();
}

/** Dependency versions Gradle would resolve anew on every build. */
const DYNAMIC_VERSION = /['"][\w.-]+:[\w.-]+:[^'"]*(\+|latest\.|LATEST|RELEASE)[^'"]*['"]/;

/**
 * The app's own checkout plugin: registered before the bridge starts, answered by the activity the SDK
 * reports to, on a gateway SDK whose version (and its core's) is fixed.
 */
function checkAndroidSheet(tree: Tree, activity: string, gradle: string): string[] {
  const problems: string[] = [];
  if (
    !/@CapacitorPlugin\(name = CheckoutSheetPlugin\.NAME\)/.test(text(tree, `${JAVA}/CheckoutSheetPlugin.java`) ?? '')
  )
    problems.push('CheckoutSheetPlugin.java: missing, or not a Capacitor plugin');
  if (!/registerPlugin\(CheckoutSheetPlugin\.class\);\s*super\.onCreate/.test(activity))
    problems.push('MainActivity.java: does not register CheckoutSheetPlugin before the bridge starts');
  if (!/implements PaymentResultWithDataListener/.test(activity))
    problems.push("MainActivity.java: does not take the gateway SDK's results");
  const variables = text(tree, 'android/variables.gradle') ?? '';
  const pinned = (name: string) => new RegExp(`^\\s*${name}\\s*=\\s*'\\d+\\.\\d+\\.\\d+'\\s*$`, 'm').test(variables);
  if (
    !gradle.includes('implementation "com.razorpay:checkout:$razorpayCheckoutVersion"') ||
    !pinned('razorpayCheckoutVersion')
  )
    problems.push('android/app/build.gradle: the checkout SDK is not pinned to a version in variables.gradle');
  if (
    !/"com\.razorpay:standard-core"\)\s*\{\s*version\s*\{\s*strictly razorpayStandardCoreVersion/.test(gradle) ||
    !pinned('razorpayStandardCoreVersion')
  )
    problems.push(
      "android/app/build.gradle: the checkout SDK's core is not held to a version (its own metadata asks for LATEST)",
    );
  const dynamic = DYNAMIC_VERSION.exec(gradle);
  if (dynamic) problems.push(`android/app/build.gradle: dynamic dependency version ${dynamic[0]}`);
  return problems;
}

/** The release build: shrunk by R8 with the optimizing rules, signed with a key that stays out of git. */
function checkAndroidRelease(tree: Tree, gradle: string): string[] {
  const problems: string[] = [];
  const release = /buildTypes\s*\{\s*release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
  const needs: [RegExp, string][] = [
    [/^\s*minifyEnabled true\s*$/m, 'minifyEnabled true'],
    [/^\s*shrinkResources true\s*$/m, 'shrinkResources true'],
    [/getDefaultProguardFile\('proguard-android-optimize\.txt'\)/, 'proguard-android-optimize.txt'],
    [/^\s*signingConfig signingConfigs\.release\s*$/m, 'signingConfig signingConfigs.release'],
  ];
  for (const [pattern, line] of needs) {
    if (!pattern.test(release)) problems.push(`android/app/build.gradle: the release build lacks ${line}`);
  }
  if (/(storePassword|keyPassword)\s+['"]/.test(gradle))
    problems.push('android/app/build.gradle: a signing password is written in the build file');
  const ignored = (text(tree, 'android/.gitignore') ?? '').split('\n').map((line) => line.trim());
  for (const entry of ['keystore.properties', '*.jks', '*.keystore']) {
    if (!ignored.includes(entry)) problems.push(`android/.gitignore: ${entry} is not ignored`);
  }
  const rules = text(tree, 'android/app/proguard-rules.pro') ?? '';
  for (const rule of ['-keep class com.razorpay.** { *; }', '@android.webkit.JavascriptInterface <methods>;']) {
    if (!rules.includes(rule)) problems.push(`android/app/proguard-rules.pro: lacks the gateway SDK's rule ${rule}`);
  }
  return problems;
}

/** The shop's Android push file is optional, but when it is there it must be this app's, with the built ids. */
function checkPushFile(tree: Tree, push: PushSettings): string[] {
  const path = 'android/app/google-services.json';
  const body = text(tree, path);
  const idsGiven = Boolean(push.pushAppId || push.pushSenderId);
  if (body === undefined) {
    return idsGiven ? [`${path}: missing, but the build has push ids (Android push would fail without it)`] : [];
  }
  let file: Node;
  try {
    file = JSON.parse(body) as Node;
  } catch {
    return [`${path}: not JSON`];
  }
  const problems: string[] = [];
  const projectNumber = String((file.project_info as Node | undefined)?.project_number ?? '');
  if (projectNumber !== push.pushSenderId)
    problems.push(`${path}: project number ${projectNumber} is not VITE_PUSH_SENDER_ID`);
  const ours = list(file, 'client').find(
    (client) =>
      ((client.client_info as Node | undefined)?.android_client_info as Node | undefined)?.package_name === APP_ID,
  );
  if (!ours) problems.push(`${path}: no client for ${APP_ID}`);
  else if ((ours.client_info as Node).mobilesdk_app_id !== push.pushAppId) {
    problems.push(`${path}: the app id of ${APP_ID} is not VITE_PUSH_APP_ID`);
  }
  return problems;
}

function readPlist(tree: Tree, path: string, problems: string[]): Record<string, unknown> | undefined {
  const body = text(tree, path);
  if (body === undefined) {
    problems.push(`${path}: missing`);
    return undefined;
  }
  try {
    return plist.parse(body) as Record<string, unknown>;
  } catch {
    problems.push(`${path}: not a property list`);
    return undefined;
  }
}

/** The build settings of each of the app target's build configurations (those naming its Info.plist). */
function appConfigurations(project: string): Map<string, string>[] {
  return [...project.matchAll(/buildSettings = \{([\s\S]*?)\n\s*\};/g)]
    .map(([, body]) => new Map([...body.matchAll(/^\s*(\w+) = ("?)(.*?)\2;$/gm)].map((m) => [m[1], m[3]])))
    .filter((settings) => settings.get('INFOPLIST_FILE') === 'App/Info.plist');
}

export function checkIos(tree: Tree, version: string): string[] {
  const problems: string[] = [];
  const info = readPlist(tree, `${IOS_APP}/Info.plist`, problems);
  if (info) {
    if (info.CFBundleDisplayName !== APP_NAME) problems.push(`Info.plist: CFBundleDisplayName is not ${APP_NAME}`);
    if (info.CFBundleIdentifier !== '$(PRODUCT_BUNDLE_IDENTIFIER)')
      problems.push("Info.plist: CFBundleIdentifier is not the project's");
    if (info.CFBundleShortVersionString !== '$(MARKETING_VERSION)')
      problems.push("Info.plist: version is not the project's");
    for (const key of USAGE_TEXTS) {
      const usage = info[key];
      if (typeof usage !== 'string' || usage.trim().length < 20) problems.push(`Info.plist: usage text ${key} missing`);
    }
    if (info.UIStatusBarStyle !== 'UIStatusBarStyleLightContent')
      problems.push('Info.plist: status bar text is not light');
    if (info.NSAppTransportSecurity !== undefined)
      problems.push(
        'Info.plist: App Transport Security has exceptions in every build (local networking is for debug builds)',
      );
    // Every iPhone that runs the supported iOS versions is arm64; armv7 is the old template's.
    const capabilities = Array.isArray(info.UIRequiredDeviceCapabilities) ? info.UIRequiredDeviceCapabilities : [];
    if (!capabilities.includes('arm64') || capabilities.includes('armv7'))
      problems.push('Info.plist: UIRequiredDeviceCapabilities is not arm64');
  }
  const entitlements = readPlist(tree, `${IOS_APP}/App.entitlements`, problems);
  if (entitlements && entitlements['aps-environment'] !== 'development') {
    problems.push('App.entitlements: aps-environment is not development (push sandbox)');
  }

  const project = text(tree, PBXPROJ) ?? '';
  const expected = nativeVersion(version);
  const configurations = appConfigurations(project);
  if (configurations.length === 0) problems.push('project.pbxproj: no build configuration of the app');
  const everywhere = (name: string, value: string) => {
    if (configurations.some((settings) => settings.get(name) !== value)) {
      problems.push(`project.pbxproj: ${name} is not ${value}`);
    }
  };
  everywhere('PRODUCT_BUNDLE_IDENTIFIER', APP_ID);
  everywhere('CODE_SIGN_ENTITLEMENTS', 'App/App.entitlements');
  everywhere('MARKETING_VERSION', expected.name);
  everywhere('CURRENT_PROJECT_VERSION', String(expected.code));

  const iconSet = `${IOS_APP}/Assets.xcassets/AppIcon.appiconset`;
  const icons = json(tree, `${iconSet}/Contents.json`, problems);
  for (const image of list(icons, 'images')) {
    const path = `${iconSet}/${String(image.filename)}`;
    needPng(tree, path, [1024, 1024], problems);
    const data = tree(path);
    // App Store Connect refuses an app icon that could be transparent.
    if (pngSize(data) && pngHasAlpha(data!)) problems.push(`${path}: has an alpha channel`);
  }
  problems.push(...checkPrivacyManifest(tree, project));
  const splashSet = `${IOS_APP}/Assets.xcassets/Splash.imageset`;
  for (const image of list(json(tree, `${splashSet}/Contents.json`, problems), 'images')) {
    needPng(tree, `${splashSet}/${String(image.filename)}`, [2732, 2732], problems);
  }

  if (!debugLocalNetworking(project))
    problems.push('project.pbxproj: no build phase that allows local networking in debug builds only');

  const delegate = text(tree, `${IOS_APP}/AppDelegate.swift`) ?? '';
  for (const event of [
    'capacitorDidRegisterForRemoteNotifications',
    'capacitorDidFailToRegisterForRemoteNotifications',
  ]) {
    if (!delegate.includes(`.${event}`)) problems.push(`AppDelegate.swift: does not pass on ${event}`);
  }
  if (!signsOutWhenRestored(delegate))
    problems.push('AppDelegate.swift: a backup restored on another phone keeps the customer signed in');

  checkSyncedConfig(json(tree, `${IOS_APP}/capacitor.config.json`, problems), 'ios capacitor.config.json', problems);
  problems.push(...checkSwiftPackages(tree, project), ...checkIosSheet(tree, project));
  return problems;
}

/** Plugins come through Swift Package Manager, as `cap sync` writes them into CapApp-SPM, linked by the app. */
function checkSwiftPackages(tree: Tree, project: string): string[] {
  const path = 'ios/App/CapApp-SPM/Package.swift';
  const manifest = text(tree, path);
  if (manifest === undefined) return [`${path}: missing (the app's plugins come through Swift Package Manager)`];
  const problems: string[] = [];
  const packages = [...manifest.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map((match) => match[1]);
  for (const plugin of PLUGINS) {
    if (!packages.some((folder) => folder.endsWith(`node_modules/${plugin}`)))
      problems.push(`${path}: plugin ${plugin} missing`);
  }
  if (!/relativePath = "CapApp-SPM";/.test(project) || !/productName = "CapApp-SPM";/.test(project))
    problems.push('project.pbxproj: the app does not link the CapApp-SPM package');
  if (tree('ios/App/Podfile')) problems.push('ios/App/Podfile: CocoaPods beside Swift Package Manager');
  return problems;
}

/** The app's own checkout plugin: compiled into the app, registered with the bridge, on a pinned gateway SDK. */
function checkIosSheet(tree: Tree, project: string): string[] {
  const problems: string[] = [];
  const sources = /isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
  for (const file of ['CheckoutSheetPlugin.swift', 'MainViewController.swift']) {
    if (!tree(`${IOS_APP}/${file}`) || !sources.includes(`/* ${file} in Sources */`))
      problems.push(`project.pbxproj: ${file} is not among the app's sources`);
  }
  if (
    !/registerPluginInstance\(CheckoutSheetPlugin\(\)\)/.test(text(tree, `${IOS_APP}/MainViewController.swift`) ?? '')
  )
    problems.push('MainViewController.swift: does not register CheckoutSheetPlugin');
  if (!/rootViewController = MainViewController\(\)/.test(text(tree, `${IOS_APP}/SceneDelegate.swift`) ?? ''))
    problems.push('SceneDelegate.swift: the window does not show MainViewController');
  const sdk = /repositoryURL = "https:\/\/github\.com\/razorpay\/razorpay-pod\.git";\s*requirement = \{([^}]*)\}/.exec(
    project,
  )?.[1];
  if (!sdk || !/kind = exactVersion;/.test(sdk) || !/version = \d+\.\d+\.\d+;/.test(sdk))
    problems.push('project.pbxproj: the checkout SDK (razorpay-pod) is not pinned to an exact version');
  if (!/productName = RazorpayCheckout;/.test(project))
    problems.push('project.pbxproj: the app does not link RazorpayCheckout');
  return problems;
}

/** A script phase of the app target that adds NSAllowsLocalNetworking to the built Info.plist of debug builds alone. */
function debugLocalNetworking(project: string): boolean {
  const target = /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
  return [...target.matchAll(/^\s*(\w+) \/\*/gm)].some(([, id]) => {
    const phase = new RegExp(
      `^\\s*${id} /\\*[^*]*\\*/ = \\{\\s*isa = PBXShellScriptBuildPhase;([\\s\\S]*?)\\n\\s*\\};`,
      'm',
    ).exec(project)?.[1];
    const script = phase && /shellScript = "((?:[^"\\]|\\.)*)";/.exec(phase)?.[1];
    return (
      script !== undefined &&
      script.includes('if [ \\"${CONFIGURATION}\\" = \\"Debug\\" ]; then') &&
      script.includes('NSAppTransportSecurity:NSAllowsLocalNetworking bool true')
    );
  });
}

/**
 * At launch, before the web view reads the store, a missing this-device-only Keychain marker (the app
 * restored from a backup onto another phone) clears the Preferences keys.
 */
function signsOutWhenRestored(delegate: string): boolean {
  const launch = /didFinishLaunchingWithOptions[^{]*\{([^}]*)\}/.exec(delegate)?.[1] ?? '';
  return (
    launch.includes('signOutIfRestoredElsewhere()') &&
    delegate.includes('private func signOutIfRestoredElsewhere()') &&
    delegate.includes('kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly') &&
    delegate.includes('key.hasPrefix("CapacitorStorage.")') &&
    delegate.includes('defaults.removeObject(forKey: key)')
  );
}

/** Each required-reason API with its reason, in a manifest that the app target bundles. */
function checkPrivacyManifest(tree: Tree, project: string): string[] {
  const path = `${IOS_APP}/PrivacyInfo.xcprivacy`;
  const problems: string[] = [];
  const manifest = readPlist(tree, path, problems);
  if (!manifest) return problems;
  const declared = Array.isArray(manifest.NSPrivacyAccessedAPITypes)
    ? (manifest.NSPrivacyAccessedAPITypes as Node[])
    : [];
  for (const [category, reason] of Object.entries(PRIVACY_REASONS)) {
    const entry = declared.find((api) => api.NSPrivacyAccessedAPIType === category);
    const reasons = entry?.NSPrivacyAccessedAPITypeReasons;
    if (!Array.isArray(reasons) || !reasons.includes(reason))
      problems.push(`PrivacyInfo.xcprivacy: ${category} without the reason ${reason}`);
  }
  if (manifest.NSPrivacyTracking !== false) problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking is not false');
  const collected = Array.isArray(manifest.NSPrivacyCollectedDataTypes)
    ? (manifest.NSPrivacyCollectedDataTypes as Node[])
    : [];
  for (const type of COLLECTED_DATA) {
    const entry = collected.find((data) => data.NSPrivacyCollectedDataType === type);
    const purposes = entry?.NSPrivacyCollectedDataTypePurposes;
    if (!entry) problems.push(`PrivacyInfo.xcprivacy: collected data ${type} not declared`);
    else if (
      entry.NSPrivacyCollectedDataTypeLinked !== true ||
      entry.NSPrivacyCollectedDataTypeTracking !== false ||
      !Array.isArray(purposes) ||
      !purposes.includes('NSPrivacyCollectedDataTypePurposeAppFunctionality')
    )
      problems.push(`PrivacyInfo.xcprivacy: ${type} is not linked, untracked and for app functionality`);
  }
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
  if (!resources.includes('/* PrivacyInfo.xcprivacy in Resources */'))
    problems.push("project.pbxproj: PrivacyInfo.xcprivacy is not among the app's resources");
  return problems;
}

/** The files of a gzipped tar archive (Capacitor's project templates), by path. */
export function tarball(archive: Buffer | undefined): Tree {
  const files = new Map<string, Buffer>();
  const data = archive ? gunzipSync(archive) : Buffer.alloc(0);
  for (let at = 0; at + 512 <= data.length && data[at] !== 0;) {
    const field = (start: number, length: number) =>
      data.toString('latin1', at + start, at + start + length).replace(/\0.*$/s, '');
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const prefix = field(345, 155);
    const name = (prefix ? `${prefix}/` : '') + field(0, 100);
    files.set(name.replace(/^\.\//, ''), data.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return (path) => files.get(path);
}

/** `name = value` lines of a Gradle `ext` block, or `key=value` lines of a properties file. */
function assignments(body: string): Map<string, string> {
  return new Map([...body.matchAll(/^\s*([\w.]+)\s*=\s*(.+?)\s*$/gm)].map((match) => [match[1], match[2]]));
}

/**
 * The build tools, SDK levels and library versions that Capacitor's templates (of the installed CLI) set:
 * the projects keep what the templates have, so an upgrade of Capacitor shows here what to carry over.
 */
export function checkTemplates(tree: Tree, templates: { android: Tree; ios: Tree }): string[] {
  const problems: string[] = [];
  const classpaths = (body: string) => [...body.matchAll(/classpath '([^']+)'/g)].map((match) => match[1]);
  const build = text(tree, 'android/build.gradle') ?? '';
  for (const tool of classpaths(templates.android('build.gradle')?.toString('utf8') ?? '')) {
    if (!build.includes(`classpath '${tool}'`)) problems.push(`android/build.gradle: not on the template's ${tool}`);
  }
  for (const path of ['variables.gradle', 'gradle/wrapper/gradle-wrapper.properties']) {
    const ours = assignments(text(tree, `android/${path}`) ?? '');
    for (const [name, value] of assignments(templates.android(path)?.toString('utf8') ?? '')) {
      if (ours.get(name) !== value)
        problems.push(`android/${path}: ${name} is ${ours.get(name) ?? 'missing'}, the template's is ${value}`);
    }
  }
  const deployment = (body: string) =>
    new Set([...body.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]));
  const wanted = [...deployment(templates.ios('App/App.xcodeproj/project.pbxproj')?.toString('utf8') ?? '')];
  const found = [...deployment(text(tree, PBXPROJ) ?? '')];
  if (wanted.length !== 1 || found.length !== 1 || found[0] !== wanted[0])
    problems.push(
      `project.pbxproj: IPHONEOS_DEPLOYMENT_TARGET is ${found.join(', ')}, the template's is ${wanted.join(', ')}`,
    );
  return problems;
}

/** The web folders that `cap sync` fills. */
const PHONE_WEB_FOLDERS = ['android/app/src/main/assets/public', 'ios/App/App/public'];
/** Build output that is for the local shop or for reading stack traces, never for the phones. */
const NOT_FOR_PHONES = /\.(br|gz|map)$/;

/** The synced web folders hold the app and nothing made only for the local shop or for debugging. */
export function checkPhoneWebFolders(files: Listing): string[] {
  return PHONE_WEB_FOLDERS.flatMap((folder) => {
    const extra = files(folder).filter((name) => NOT_FOR_PHONES.test(name));
    return extra.length === 0 ? [] : [`${folder}: ${extra.length} files not for phones, such as ${extra[0]}`];
  });
}

/** The browser build's favicon and manifest icons, drawn from the same logo. */
export function checkWeb(tree: Tree): string[] {
  const problems: string[] = [];
  const favicon = tree('public/favicon.ico');
  if (!favicon || favicon.readUInt16LE(2) !== 1) problems.push('public/favicon.ico: missing or not an icon');
  const manifest = json(tree, 'public/manifest.webmanifest', problems);
  const icons = list(manifest, 'icons');
  if (manifest && icons.length === 0) problems.push('public/manifest.webmanifest: no icons');
  for (const icon of icons) {
    const [width, height] = String(icon.sizes).split('x').map(Number);
    needPng(tree, `public/${String(icon.src).replace(/^\//, '')}`, [width, height], problems);
  }
  const page = text(tree, 'index.html') ?? '';
  for (const link of ['rel="manifest"', 'rel="icon"']) {
    if (!page.includes(link)) problems.push(`index.html: no <link ${link}>`);
  }
  return problems;
}
