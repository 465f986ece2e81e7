import type { Settings } from '../settings';

type ShopSetting = Pick<Settings, 'shopServerBase'>;

/** The login's lead texts and area list, which the page's first script also sends (src/ahead.ts). */
export const LEAD_TEXTS_PATH = '/Productcategories/getAppLeadRejectionMsgData';
export const LOCATIONS_PATH = '/Customeruser/getLocationsList';

/** The outside IP-echo service's address. */
export function ipEchoUrl(settings: Pick<Settings, 'ipEchoBase'>): string {
  return `${settings.ipEchoBase}/?format=json`;
}

/** The shop's web root on the server. */
export function SHOP_BASE_URL(settings: ShopSetting): string {
  return `${settings.shopServerBase}/corkwell`;
}

/** Ends inside the query string, so endpoint paths travel there. */
export function SERVER_URL(settings: ShopSetting): string {
  return `${SHOP_BASE_URL(settings)}/index.php?/webservices`;
}

/** The path is appended as text, unencoded. */
export function endpointUrl(settings: ShopSetting, path: string): string {
  return SERVER_URL(settings) + path;
}

/** Product, banner, offer, category and profile pictures: paths relative to the web root. */
export function pictureUrl(settings: ShopSetting, relPath: string): string {
  return `${SHOP_BASE_URL(settings)}/${relPath}`;
}
