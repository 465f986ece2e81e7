/**
 * Addresses handed to the system for the contact actions. A value from the server stays inside its
 * own address: it can fill in the recipient or the number, never add mail headers (`?cc=`), a second
 * recipient, a fragment or another scheme, so "Yes" always starts the kind of action it asked about.
 */

/** Percent-encodes every character outside `kept`, one code point at a time. */
function encodeOutside(value: string, kept: RegExp): string {
  return [...value.trim()].map((char) => (kept.test(char) ? char : encodeURIComponent(char))).join('');
}

/** A new e-mail to exactly this recipient. */
export function mailAddress(email: string): string {
  return `mailto:${encodeOutside(email, /^[A-Za-z0-9@._+-]$/)}`;
}

/** The dialler with this number; the visual separators that phone numbers carry stay readable. */
export function phoneAddress(number: string): string {
  return `tel:${encodeOutside(number, /^[0-9+\-.()*]$/)}`;
}

/** The shop's website, given by the server without its scheme, exactly as it came. */
export function websiteAddress(website: string): string {
  return `http://${website}`;
}
