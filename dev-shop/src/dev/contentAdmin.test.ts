import { describe, expect, it } from 'vitest';
import { useTestShop } from '../testing';

const t = useTestShop({ resetEach: true });

describe('editing the shop content', () => {
  it.each([
    ['terms', '/Productcategories/getTandCDetails', 'TandCDetails', 'term'],
    ['about', '/Productcategories/getAboutusDetails', 'aboutusDetails', 'description'],
    ['privacy', '/Productcategories/getPrivacyPoliciesDetails', 'data', 'description'],
  ])('sets the %s page exactly as written', async (page, path, list, field) => {
    const body = '<p>New text</p><img src=x onerror=alert(1)><script>alert(2)</script>';
    await t.dev('/dev/admin/page', { page, body });
    expect((await t.call(path))[list][0][field]).toBe(body);
  });

  it('changes only the contact details given', async () => {
    await t.dev('/dev/admin/contact', { email: 'orders@corkwell.example.in', mobile2: '+91 98220 99887' });
    const [details] = (await t.call('/Productcategories/getContactusDetails')).contactusDetails;
    expect(details).toMatchObject({
      email: 'orders@corkwell.example.in',
      mobile2: '+91 98220 99887',
      mobile1: '9822011223',
      web_site: 'www.corkwell.example.in',
    });
  });

  it('replaces the dry-day list, taking any text as a date', async () => {
    const days = [
      { dryday_date: '2025-08-15', dryday_reason: 'Independence Day' },
      { dryday_date: 'next Friday', dryday_reason: 'Local election' },
    ];
    await t.dev('/dev/admin/drydays', { days });
    const { DryDaysDetails } = await t.call('/Productcategories/getDrydayListDetails');
    expect(DryDaysDetails).toHaveLength(2);
    expect(DryDaysDetails).toEqual(expect.arrayContaining(days));
  });

  it.each([
    ['/dev/admin/page', { page: 'home', body: '<p>x</p>' }],
    ['/dev/admin/page', { page: 'terms' }],
    ['/dev/admin/contact', { phone: '9822011223' }],
    ['/dev/admin/contact', { mobile1: 9822011223 }],
    ['/dev/admin/drydays', { days: [{ dryday_date: '2025-08-15' }] }],
    [
      '/dev/admin/drydays',
      {
        days: [
          { dryday_date: '2025-08-15', dryday_reason: 'a' },
          { dryday_date: '2025-08-15', dryday_reason: 'b' },
        ],
      },
    ],
  ])('%s refuses %j and keeps what it had', async (path, body) => {
    expect(await t.dev(path, body)).toMatchObject({ status: 'Failed', message: expect.any(String) });
    expect((await t.call('/Productcategories/getDrydayListDetails')).DryDaysDetails.length).toBeGreaterThan(2);
    expect((await t.call('/Productcategories/getTandCDetails')).TandCDetails[0].term).toMatch(/^<h3>/);
  });
});
