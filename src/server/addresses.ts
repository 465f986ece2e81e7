import type { Settings } from '../settings';

type ShopSetting = Pick<Settings, 'shopServerBase'>;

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
