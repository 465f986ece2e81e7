/** The phone projects' version fields for the app's version "major.minor.patch" (a pre-release tail is ignored). */
export function nativeVersion(version: string): { name: string; code: number } {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`package.json version "${version}" has a part above 999`);
  // Stores want a build number that only grows; this one grows with every release in version order.
  return { name: match[0], code: major * 1_000_000 + minor * 1_000 + patch };
}

const GRADLE_NAME = /(versionName\s+)"[^"]*"/;
const GRADLE_CODE = /(versionCode\s+)\d+/;
const XCODE_NAME = /(MARKETING_VERSION = )[^;]*;/g;
const XCODE_CODE = /(CURRENT_PROJECT_VERSION = )[^;]*;/g;

/** The Android build file with its version fields set. */
export function withGradleVersion(gradle: string, version: string): string {
  const { name, code } = nativeVersion(version);
  return gradle.replace(GRADLE_NAME, `$1"${name}"`).replace(GRADLE_CODE, `$1${code}`);
}

/** The Xcode project with the app target's version settings set. */
export function withXcodeVersion(project: string, version: string): string {
  const { name, code } = nativeVersion(version);
  return project.replace(XCODE_NAME, `$1${name};`).replace(XCODE_CODE, `$1${code};`);
}
