import type { Shop } from '../context';
import { query } from '../db';
import { success } from '../reply';
import { get, type Endpoints } from '../webservice';

const page = (shop: Shop, name: string) =>
  query<{ body: string }>(shop.db, 'SELECT body FROM pages WHERE page = ?').get(name)?.body ?? '';

export const contentEndpoints: Endpoints = {
  '/Productcategories/getTandCDetails': get((shop) =>
    success('Terms and conditions.', { TandCDetails: [{ id: '1', term: page(shop, 'terms') }] }),
  ),
  '/Productcategories/getAboutusDetails': get((shop) =>
    success('About us.', { aboutusDetails: [{ id: '1', description: page(shop, 'about') }] }),
  ),
  '/Productcategories/getPrivacyPoliciesDetails': get((shop) =>
    success('Privacy policy.', { data: [{ id: '1', description: page(shop, 'privacy') }] }),
  ),
  '/Productcategories/getContactusDetails': get((shop) =>
    success('Contact details.', { contactusDetails: [{ id: '1', ...JSON.parse(page(shop, 'contact') || '{}') }] }),
  ),
  '/Productcategories/getDrydayListDetails': get((shop) =>
    success('Dry days.', {
      DryDaysDetails: shop.db.prepare('SELECT dryday_date, dryday_reason FROM dry_days ORDER BY dryday_date').all(),
    }),
  ),
};
