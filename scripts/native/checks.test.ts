import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import type { PushSettings } from '../../src/settings';
import {
  checkAndroid,
  checkIos,
  checkPhoneWebFolders,
  checkTemplates,
  checkWeb,
  PLUGINS,
  tarball,
  type Tree,
} from './checks';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const VERSION = '0.1.0';
const NO_PUSH_IDS: PushSettings = { pushAppId: '', pushSenderId: '', pushDevelopment: false, pushAnalytics: false };

/** What `cap sync` writes; git ignores it, so the committed projects are tested with these. */
const synced: Record<string, string> = {
  'android/app/src/main/assets/capacitor.config.json': JSON.stringify({
    appId: 'in.corkwell.customer',
    appName: 'Corkwell',
    plugins: { PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] } },
  }),
  'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify(PLUGINS.map((pkg) => ({ pkg }))),
};
synced['ios/App/App/capacitor.config.json'] = synced['android/app/src/main/assets/capacitor.config.json'];

/** The committed tree, with some files replaced (a function of the real text) or removed (null). */
function tree(changes: Record<string, string | null | ((text: string) => string | Buffer)> = {}): Tree {
  return (path) => {
    const change = changes[path];
    if (change === null) return undefined;
    if (typeof change === 'string') return Buffer.from(change);
    const real = path in synced ? Buffer.from(synced[path]) : read(path);
    if (real === undefined || change === undefined) return real;
    return Buffer.from(change(real.toString('utf8')));
  };
}

function read(path: string): Buffer | undefined {
  try {
    return readFileSync(join(ROOT, path));
  } catch {
    return undefined;
  }
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const ACTIVITY = 'android/app/src/main/java/in/corkwell/customer/MainActivity.java';
const INFO = 'ios/App/App/Info.plist';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const DELEGATE = 'ios/App/App/AppDelegate.swift';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';

const APP_ICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';

/** The app icon with another colour type in its header (6: RGB with alpha). */
function iconWithColourType(type: number): Buffer {
  const data = Buffer.from(read(APP_ICON)!);
  data[25] = type;
  return data;
}

/** The PNG with an empty chunk of `type` after its header chunk (the check reads chunk types, not CRCs). */
function withChunkBeforeData(png: Buffer, type: string): Buffer {
  const chunk = Buffer.alloc(12);
  chunk.write(type, 4, 'latin1');
  return Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]);
}

/** The manifest without the element that names `name`. */
const withoutElement = (name: string) => (xml: string) => {
  const cut = xml.replace(new RegExp(`<(uses-permission|meta-data)\\s[^>]*android:name="${name}"[^>]*/>`), '');
  if (cut === xml) throw new Error(`no element named ${name}`);
  return cut;
};

const plistWith = (change: (entries: Record<string, unknown>) => void) => (text: string) => {
  const entries = plist.parse(text) as Record<string, unknown>;
  change(entries);
  return plist.build(entries as plist.PlistObject);
};

describe('native project check', () => {
  it('passes the committed projects', () => {
    expect(checkAndroid(tree(), NO_PUSH_IDS, VERSION)).toEqual([]);
    expect(checkIos(tree(), VERSION)).toEqual([]);
    expect(checkWeb(tree())).toEqual([]);
  });

  it.each(['android.hardware.location', 'android.hardware.location.gps', 'android.hardware.location.network'])(
    'fails when %s is required',
    (feature) => {
      const required = (xml: string) =>
        xml.replace(`android:name="${feature}" android:required="false"`, `android:name="${feature}"`);
      expect(checkAndroid(tree({ [MANIFEST]: required }), NO_PUSH_IDS, VERSION)).toEqual([
        `${MANIFEST}: ${feature} is not declared required="false"`,
      ]);
    },
  );

  it.each([
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'CAMERA',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'WRITE_EXTERNAL_STORAGE',
    'POST_NOTIFICATIONS',
  ])('fails without the Android permission %s', (permission) => {
    const problems = checkAndroid(
      tree({ [MANIFEST]: withoutElement(`android.permission.${permission}`) }),
      NO_PUSH_IDS,
      VERSION,
    );
    expect(problems).toEqual([`${MANIFEST}: permission ${permission} missing`]);
  });

  it.each([
    ['the notification icon', 'com.google.firebase.messaging.default_notification_icon'],
    ['the notification colour', 'com.google.firebase.messaging.default_notification_color'],
    ['the notification channel', 'com.google.firebase.messaging.default_notification_channel_id'],
    ['push analytics', 'firebase_analytics_collection_enabled'],
  ])('fails without %s', (_, name) => {
    const problems = checkAndroid(tree({ [MANIFEST]: withoutElement(name) }), NO_PUSH_IDS, VERSION);
    expect(problems).toEqual([`${MANIFEST}: meta-data ${name} missing`]);
  });

  it.each([
    [
      'storage not limited to Android 9',
      (xml: string) => xml.replace(' android:maxSdkVersion="28"', ''),
      /maxSdkVersion 28/,
    ],
    [
      'another notification icon',
      (xml: string) => xml.replace('@drawable/icon', '@mipmap/ic_launcher'),
      /not @drawable\/icon/,
    ],
    [
      'another notification colour',
      (xml: string) => xml.replace('@color/brand', '@color/ic_launcher_background'),
      /not @color\/brand/,
    ],
    [
      'another notification channel',
      (xml: string) => xml.replace('android:value="shop"', 'android:value="fcm_fallback_notification_channel"'),
      /not the app's channel "shop"/,
    ],
    ['another app icon', (xml: string) => xml.replace('"@mipmap/ic_launcher"', '"@drawable/splash"'), /app icon/],
    [
      'no Photo Picker back-port entry',
      (xml: string) => xml.replace(/<service android:name="com\.google\.android\.gms\.metadata[\s\S]*?<\/service>/, ''),
      /Photo Picker back-port/,
    ],
    [
      'a Photo Picker entry that asks for nothing',
      (xml: string) => xml.replace('photopicker_activity:0:required', 'other'),
      /Photo Picker back-port/,
    ],
  ])('fails with %s', (_, change, problem) => {
    const problems = checkAndroid(tree({ [MANIFEST]: change }), NO_PUSH_IDS, VERSION);
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it.each(['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_EXTERNAL_STORAGE'])(
    'fails when the manifest asks for %s',
    (name) => {
      const camera = '<uses-permission android:name="android.permission.CAMERA" />';
      const added = (xml: string) =>
        xml.replace(camera, `${camera}\n<uses-permission android:name="android.permission.${name}" />`);
      expect(checkAndroid(tree({ [MANIFEST]: added }), NO_PUSH_IDS, VERSION)).toEqual([
        `${MANIFEST}: asks for ${name} (broad media access)`,
      ]);
    },
  );

  it('fails when push analytics differs from the build setting', () => {
    const problems = checkAndroid(tree(), { ...NO_PUSH_IDS, pushAnalytics: true }, VERSION);
    expect(problems).toEqual([expect.stringMatching(/push analytics is false, the build setting says true/)]);
  });

  it.each([
    ['a notification icon density', 'android/app/src/main/res/drawable-xhdpi/icon.png', null, /icon\.png: missing/],
    ['a launcher icon', 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png', null, /ic_launcher\.png: missing/],
    [
      'a launcher icon of the wrong size',
      'android/app/src/main/res/mipmap-mdpi/ic_launcher.png',
      () => read('android/app/src/main/res/mipmap-hdpi/ic_launcher.png')!,
      /72×72 instead of 48×48/,
    ],
    [
      'the brand colour',
      'android/app/src/main/res/values/colors.xml',
      (xml: string) => xml.replace('"brand"', '"rose"'),
      /colour brand missing/,
    ],
    [
      "the theme's colour in the brand colour",
      'android/app/src/main/res/values/colors.xml',
      (xml: string) => xml.replace('<color name="brand">#D41243</color>', '<color name="brand">#FF0000</color>'),
      /brand is #ff0000, the theme's colour is #d41243/,
    ],
    [
      'the checkout plugin',
      'android/app/src/main/java/in/corkwell/customer/CheckoutSheetPlugin.java',
      null,
      /CheckoutSheetPlugin.java: missing/,
    ],
    [
      'the checkout plugin registered before the bridge starts',
      ACTIVITY,
      (java: string) => java.replace('registerPlugin(CheckoutSheetPlugin.class);\n', ''),
      /does not register CheckoutSheetPlugin/,
    ],
    [
      "the gateway SDK's results",
      ACTIVITY,
      (java: string) => java.replace(' implements PaymentResultWithDataListener', ''),
      /does not take the gateway SDK's results/,
    ],
    [
      'a pinned checkout SDK',
      'android/variables.gradle',
      (gradle: string) => gradle.replace(/razorpayCheckoutVersion = '[^']+'/, "razorpayCheckoutVersion = '1.6.+'"),
      /checkout SDK is not pinned/,
    ],
    [
      "a pinned checkout SDK's core",
      GRADLE,
      (gradle: string) => gradle.replace('strictly razorpayStandardCoreVersion', 'prefer razorpayStandardCoreVersion'),
      /core is not held to a version/,
    ],
    [
      'fixed dependency versions',
      GRADLE,
      (gradle: string) =>
        gradle.replace('    testImplementation', '    implementation "com.example:lib:2.+"\n    testImplementation'),
      /dynamic dependency version "com.example:lib:2.\+"/,
    ],
    [
      'R8 in the release build',
      GRADLE,
      (gradle: string) => gradle.replace('minifyEnabled true', 'minifyEnabled false'),
      /release build lacks minifyEnabled true/,
    ],
    [
      'resource shrinking in the release build',
      GRADLE,
      (gradle: string) => gradle.replace(/^\s*shrinkResources true\n/m, ''),
      /release build lacks shrinkResources true/,
    ],
    [
      'the optimizing rules in the release build',
      GRADLE,
      (gradle: string) => gradle.replace('proguard-android-optimize.txt', 'proguard-android.txt'),
      /release build lacks proguard-android-optimize.txt/,
    ],
    [
      'signing in the release build',
      GRADLE,
      (gradle: string) => gradle.replace(/^\s*signingConfig signingConfigs.release\n/m, ''),
      /release build lacks signingConfig signingConfigs.release/,
    ],
    [
      'signing passwords kept out of the build file',
      GRADLE,
      (gradle: string) => gradle.replace("storePassword signingValue('STORE_PASSWORD')", "storePassword 'hunter2'"),
      /signing password is written in the build file/,
    ],
    [
      'the signing properties kept out of git',
      'android/.gitignore',
      (ignore: string) => ignore.replace(/^keystore\.properties$/m, ''),
      /keystore.properties is not ignored/,
    ],
    [
      "the gateway SDK's keep rules",
      'android/app/proguard-rules.pro',
      (rules: string) => rules.replace('-keep class com.razorpay.** { *; }', ''),
      /lacks the gateway SDK's rule -keep class com.razorpay/,
    ],
    [
      'the app name',
      'android/app/src/main/res/values/strings.xml',
      (xml: string) => xml.replace(/>Corkwell</g, '>App<'),
      /app_name/,
    ],
    [
      'the application id',
      'android/app/build.gradle',
      (gradle: string) => gradle.replace('applicationId "in.corkwell.customer"', 'applicationId "com.example"'),
      /applicationId/,
    ],
    [
      'a back button of its own',
      'android/app/src/main/java/in/corkwell/customer/MainActivity.java',
      (java: string) =>
        java.replace(
          '    private CheckoutSheetPlugin sheet()',
          '    public void onBackPressed() {}\n\n    private CheckoutSheetPlugin sheet()',
        ),
      /back button itself/,
    ],
    [
      'a synced plugin',
      'android/app/src/main/assets/capacitor.plugins.json',
      () => JSON.stringify(PLUGINS.filter((p) => p !== '@capacitor/camera').map((pkg) => ({ pkg }))),
      /plugin @capacitor\/camera missing/,
    ],
    ['the sync', 'android/app/src/main/assets/capacitor.config.json', null, /run npx cap sync/],
    [
      'the Play target API level',
      'android/variables.gradle',
      (gradle: string) => gradle.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
      /targetSdkVersion is 35, Google Play needs 36/,
    ],
    [
      'a compile API level that can reach it',
      'android/variables.gradle',
      (gradle: string) => gradle.replace(/compileSdkVersion = \d+/, 'compileSdkVersion = 34'),
      /compileSdkVersion is 34/,
    ],
    [
      'the target API level from variables.gradle',
      'android/app/build.gradle',
      (gradle: string) => gradle.replace('targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdkVersion 34'),
      /targetSdkVersion does not come from variables.gradle/,
    ],
  ] as const)('fails on Android without %s', (_, path, change, problem) => {
    const problems = checkAndroid(tree({ [path]: change as never }), NO_PUSH_IDS, VERSION);
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  describe('the backup rules', () => {
    const EXTRACTION = 'android/app/src/main/res/xml/data_extraction_rules.xml';
    const BACKUP = 'android/app/src/main/res/xml/backup_rules.xml';
    const exclude = '<exclude domain="sharedpref" path="CapacitorStorage.xml" />';
    const once = (from: string, to: string) => (text: string) => {
      const changed = text.replace(from, to);
      if (changed === text) throw new Error(`no ${from}`);
      return changed;
    };

    it.each([
      [
        'no rules for Android 12 and later',
        MANIFEST,
        once('android:dataExtractionRules="@xml/data_extraction_rules"', ''),
        `${MANIFEST}: no dataExtractionRules rules`,
      ],
      [
        'no rules for older Android',
        MANIFEST,
        once('android:fullBackupContent="@xml/backup_rules"', ''),
        `${MANIFEST}: no fullBackupContent rules`,
      ],
      ['the rules file it names', EXTRACTION, null, `${EXTRACTION}: missing`],
      [
        'the store left out of a device transfer',
        EXTRACTION,
        (xml: string) => xml.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '<device-transfer />'),
        `${EXTRACTION}: device-transfer does not exclude CapacitorStorage.xml`,
      ],
      [
        'the store left out of a cloud backup',
        EXTRACTION,
        once(exclude, '<exclude domain="sharedpref" path="other.xml" />'),
        `${EXTRACTION}: cloud-backup does not exclude CapacitorStorage.xml`,
      ],
      [
        'the store left out of an older backup',
        BACKUP,
        once(exclude, '<exclude domain="file" path="CapacitorStorage.xml" />'),
        `${BACKUP}: full-backup-content does not exclude CapacitorStorage.xml`,
      ],
    ] as const)('fails on Android without %s', (_, path, change, problem) => {
      expect(checkAndroid(tree({ [path]: change as never }), NO_PUSH_IDS, VERSION)).toEqual([problem]);
    });
  });

  it.each([
    'PhoneNumber',
    'Name',
    'OtherDataTypes',
    'PhysicalAddress',
    'PreciseLocation',
    'PhotosorVideos',
    'PurchaseHistory',
  ])('fails when the privacy manifest leaves out the collected %s', (type) => {
    const without = plistWith((e) => {
      e.NSPrivacyCollectedDataTypes = (e.NSPrivacyCollectedDataTypes as Record<string, unknown>[]).filter(
        (data) => data.NSPrivacyCollectedDataType !== `NSPrivacyCollectedDataType${type}`,
      );
    });
    expect(checkIos(tree({ [PRIVACY]: without }), VERSION)).toEqual([
      `PrivacyInfo.xcprivacy: collected data NSPrivacyCollectedDataType${type} not declared`,
    ]);
  });

  describe("Capacitor's templates", () => {
    const templates = {
      android: tarball(read('node_modules/@capacitor/cli/assets/android-template.tar.gz')),
      ios: tarball(read('node_modules/@capacitor/cli/assets/ios-spm-template.tar.gz')),
    };

    it('are read from the installed command-line tool', () => {
      expect(templates.android('variables.gradle')?.toString('utf8')).toMatch(/compileSdkVersion = \d+/);
      expect(templates.ios('App/CapApp-SPM/Package.swift')?.toString('utf8')).toMatch(/name: "CapApp-SPM"/);
    });

    it.each([
      [
        'an older Android Gradle Plugin',
        'android/build.gradle',
        (gradle: string) =>
          gradle.replace(/com\.android\.tools\.build:gradle:[\d.]+/, 'com.android.tools.build:gradle:8.13.0'),
        /android\/build.gradle: not on the template's com.android.tools.build:gradle:/,
      ],
      [
        'an older Gradle',
        'android/gradle/wrapper/gradle-wrapper.properties',
        (props: string) => props.replace(/gradle-[\d.]+-all\.zip/, 'gradle-8.14.3-all.zip'),
        /distributionUrl is .*gradle-8.14.3-all.zip, the template's is/,
      ],
      [
        'an older minimum Android version',
        'android/variables.gradle',
        (gradle: string) => gradle.replace(/minSdkVersion = \d+/, 'minSdkVersion = 24'),
        /minSdkVersion is 24, the template's is/,
      ],
      [
        'an older iOS version',
        PBXPROJ,
        (project: string) =>
          project.replaceAll(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g, 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;'),
        /IPHONEOS_DEPLOYMENT_TARGET is 15.0, the template's is/,
      ],
    ] as const)('fail with %s', (_, path, change, problem) => {
      expect(checkTemplates(tree(), templates)).toEqual([]);
      expect(checkTemplates(tree({ [path]: change }), templates)).toEqual([expect.stringMatching(problem)]);
    });
  });

  it('fails when the projects lag behind the version in package.json', () => {
    expect(checkAndroid(tree(), NO_PUSH_IDS, '0.2.0')).toEqual([expect.stringMatching(/0\.2\.0 \(2000\)/)]);
    expect(checkIos(tree(), '0.2.0')).toEqual([
      'project.pbxproj: MARKETING_VERSION is not 0.2.0',
      'project.pbxproj: CURRENT_PROJECT_VERSION is not 2000',
    ]);
  });

  describe('the shop push file', () => {
    const ids: PushSettings = { ...NO_PUSH_IDS, pushAppId: '1:42:android:ab', pushSenderId: '42' };
    const file = (projectNumber: string, packageName: string, appId: string) =>
      JSON.stringify({
        project_info: { project_number: projectNumber },
        client: [{ client_info: { mobilesdk_app_id: appId, android_client_info: { package_name: packageName } } }],
      });
    const path = 'android/app/google-services.json';

    it.each([
      ['matches the build', file('42', 'in.corkwell.customer', '1:42:android:ab'), ids, []],
      ['is absent and the build has no ids', null, NO_PUSH_IDS, []],
      ['is absent but the build has ids', null, ids, [/missing, but the build has push ids/]],
      ['is of another sender', file('7', 'in.corkwell.customer', '1:42:android:ab'), ids, [/VITE_PUSH_SENDER_ID/]],
      ['is of another app', file('42', 'com.example', '1:42:android:ab'), ids, [/no client for in.corkwell.customer/]],
      ['has another app id', file('42', 'in.corkwell.customer', '1:42:android:zz'), ids, [/VITE_PUSH_APP_ID/]],
      ['is broken', '{', ids, [/not JSON/]],
    ])('passes or fails as it should when it %s', (_, body, settings, problems) => {
      const found = checkAndroid(tree({ [path]: body }), settings, VERSION);
      expect(found).toEqual(problems.map((problem) => expect.stringMatching(problem)));
    });
  });

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription'])(
    'fails without the iOS usage text %s',
    (key) => {
      const problems = checkIos(tree({ [INFO]: plistWith((entries) => delete entries[key]) }), VERSION);
      expect(problems).toEqual([`Info.plist: usage text ${key} missing`]);
    },
  );

  it.each([
    ['the display name', INFO, plistWith((e) => (e.CFBundleDisplayName = 'App')), /CFBundleDisplayName/],
    ['light status bar text', INFO, plistWith((e) => delete e.UIStatusBarStyle), /status bar/],
    [
      'the push sandbox',
      'ios/App/App/App.entitlements',
      plistWith((e) => (e['aps-environment'] = 'production')),
      /aps-environment is not development/,
    ],
    ['the entitlements', 'ios/App/App/App.entitlements', null, /App.entitlements: missing/],
    [
      'the bundle id',
      'ios/App/App.xcodeproj/project.pbxproj',
      (project: string) =>
        project.replace('PRODUCT_BUNDLE_IDENTIFIER = in.corkwell.customer;', 'PRODUCT_BUNDLE_IDENTIFIER = x;'),
      /PRODUCT_BUNDLE_IDENTIFIER/,
    ],
    [
      'the entitlements in a build configuration',
      'ios/App/App.xcodeproj/project.pbxproj',
      (project: string) => project.replace('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', ''),
      /CODE_SIGN_ENTITLEMENTS/,
    ],
    [
      'the app icon',
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      null,
      /AppIcon-512@2x.png: missing/,
    ],
    [
      'the push token hand-over',
      'ios/App/App/AppDelegate.swift',
      (swift: string) => swift.replace('.capacitorDidRegisterForRemoteNotifications', '.other'),
      /capacitorDidRegisterForRemoteNotifications/,
    ],
    ['arm64 devices', INFO, plistWith((e) => (e.UIRequiredDeviceCapabilities = ['armv7'])), /arm64/],
    [
      'a plugin in the Swift packages',
      PACKAGE_SWIFT,
      (swift: string) => swift.replace(/^.*node_modules\/@capacitor\/camera.*$/m, ''),
      /Package.swift: plugin @capacitor\/camera missing/,
    ],
    ['the Swift packages', PACKAGE_SWIFT, null, /Package.swift: missing/],
    [
      'the Swift packages linked by the app',
      PBXPROJ,
      (project: string) => project.replace('relativePath = "CapApp-SPM";', 'relativePath = "Other";'),
      /does not link the CapApp-SPM package/,
    ],
    [
      'Swift Package Manager alone',
      'ios/App/Podfile',
      "target 'App' do\nend\n",
      /CocoaPods beside Swift Package Manager/,
    ],
    [
      'the checkout plugin among the sources',
      PBXPROJ,
      (project: string) => project.replace(/^.*CheckoutSheetPlugin.swift in Sources \*\/,$/m, ''),
      /CheckoutSheetPlugin.swift is not among the app's sources/,
    ],
    [
      'the checkout plugin registered',
      'ios/App/App/MainViewController.swift',
      (swift: string) => swift.replace('bridge?.registerPluginInstance(CheckoutSheetPlugin())', ''),
      /does not register CheckoutSheetPlugin/,
    ],
    [
      'the bridge that registers it on screen',
      'ios/App/App/SceneDelegate.swift',
      (swift: string) => swift.replace('MainViewController()', 'CAPBridgeViewController()'),
      /does not show MainViewController/,
    ],
    [
      'a pinned checkout SDK',
      PBXPROJ,
      (project: string) =>
        project.replace(
          /kind = exactVersion;\s*version = [\d.]+;/,
          'kind = upToNextMajorVersion; minimumVersion = 1.0.0;',
        ),
      /razorpay-pod\) is not pinned to an exact version/,
    ],
    [
      'the checkout SDK linked',
      PBXPROJ,
      (project: string) => project.replace('productName = RazorpayCheckout;', 'productName = Other;'),
      /does not link RazorpayCheckout/,
    ],
    [
      'collected data linked to the customer',
      PRIVACY,
      plistWith((e) => {
        const [first] = e.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
        first.NSPrivacyCollectedDataTypeLinked = false;
      }),
      /NSPrivacyCollectedDataTypePhoneNumber is not linked, untracked and for app functionality/,
    ],
    ['an app icon without alpha', APP_ICON, () => iconWithColourType(6), /AppIcon-512@2x.png: has an alpha channel/],
    [
      'an app icon without a transparency chunk',
      APP_ICON,
      () => withChunkBeforeData(read(APP_ICON)!, 'tRNS'),
      /AppIcon-512@2x.png: has an alpha channel/,
    ],
    ['the privacy manifest', PRIVACY, null, /PrivacyInfo.xcprivacy: missing/],
    [
      'the UserDefaults reason in the privacy manifest',
      PRIVACY,
      (text: string) => text.replace('<string>CA92.1</string>', ''),
      /NSPrivacyAccessedAPICategoryUserDefaults without the reason CA92.1/,
    ],
    [
      'the file timestamp entry in the privacy manifest',
      PRIVACY,
      plistWith((e) => {
        e.NSPrivacyAccessedAPITypes = (e.NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string }[]).filter(
          (api) => api.NSPrivacyAccessedAPIType !== 'NSPrivacyAccessedAPICategoryFileTimestamp',
        );
      }),
      /NSPrivacyAccessedAPICategoryFileTimestamp without the reason C617.1/,
    ],
    [
      'tracking off in the privacy manifest',
      PRIVACY,
      plistWith((e) => delete e.NSPrivacyTracking),
      /NSPrivacyTracking is not false/,
    ],
    [
      'the privacy manifest among the bundled resources',
      'ios/App/App.xcodeproj/project.pbxproj',
      (project: string) => project.replace(/^.*PrivacyInfo.xcprivacy in Resources \*\/,$/m, ''),
      /PrivacyInfo.xcprivacy is not among the app's resources/,
    ],
    [
      'App Transport Security whole in release builds',
      INFO,
      plistWith((e) => (e.NSAppTransportSecurity = { NSAllowsLocalNetworking: true })),
      /App Transport Security has exceptions in every build/,
    ],
    [
      'the debug build phase among the target phases',
      PBXPROJ,
      (project: string) => project.replace(/^.*Allow local networking in debug builds \*\/,$/m, ''),
      /no build phase that allows local networking in debug builds only/,
    ],
    [
      'local networking kept to debug builds',
      PBXPROJ,
      (project: string) => project.replace('if [ \\"${CONFIGURATION}\\" = \\"Debug\\" ]; then', 'if true; then'),
      /no build phase that allows local networking in debug builds only/,
    ],
    [
      'the sign-out of a restored backup at launch',
      DELEGATE,
      (swift: string) => swift.replace(/^\s*signOutIfRestoredElsewhere\(\)$/m, ''),
      /a backup restored on another phone keeps the customer signed in/,
    ],
    [
      'a this-device-only marker',
      DELEGATE,
      (swift: string) =>
        swift.replace('kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly', 'kSecAttrAccessibleAfterFirstUnlock'),
      /a backup restored on another phone keeps the customer signed in/,
    ],
  ] as const)('fails on iOS without %s', (_, path, change, problem) => {
    expect(checkIos(tree({ [path]: change as never }), VERSION)).toEqual([expect.stringMatching(problem)]);
  });

  it.each([
    ['the favicon', 'public/favicon.ico', null, /favicon.ico/],
    ['a manifest icon', 'public/icons/icon-192.png', null, /icon-192.png: missing/],
    ['the manifest link', 'index.html', (html: string) => html.replace('rel="manifest"', ''), /rel="manifest"/],
  ] as const)('fails in the browser build without %s', (_, path, change, problem) => {
    expect(checkWeb(tree({ [path]: change as never }))).toEqual([expect.stringMatching(problem)]);
  });

  describe('the synced web folders', () => {
    const android = 'android/app/src/main/assets/public';
    const ios = 'ios/App/App/public';
    const app = ['index.html', 'assets/index-abc.js', 'img/logo.svg'];

    it.each([
      ['hold only the app', { [android]: app, [ios]: app }, []],
      ['are not synced yet', {}, []],
      [
        "hold the shop's compressed copies",
        { [android]: [...app, 'assets/index-abc.js.br', 'index.html.gz'], [ios]: app },
        [`${android}: 2 files not for phones, such as assets/index-abc.js.br`],
      ],
      [
        'hold source maps',
        { [android]: app, [ios]: [...app, 'assets/index-abc.js.map'] },
        [`${ios}: 1 files not for phones, such as assets/index-abc.js.map`],
      ],
    ])('pass or fail as they should when they %s', (_, folders: Record<string, string[]>, problems) => {
      expect(checkPhoneWebFolders((folder) => folders[folder] ?? [])).toEqual(problems);
    });
  });
});
