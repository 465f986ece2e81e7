/** Settings as the shop keeps them; the order window is "HH:mm" (open all day unless a test narrows it). */
export const SETTINGS: Record<string, string | number | null> = {
  online_start_time: '00:00',
  online_end_time: '23:59',
  delivery_charge: '30',
  payment_key_id: 'rzp_test_CorkwellSandbox',
  dry_day_date: null,
  dry_day_date_alert: 0,
  app_lead_popup_show_status: '0',
  app_lead_heading: 'Legal drinking age',
  app_lead_que: 'Corkwell delivers only to customers of legal drinking age. Are you of legal drinking age?',
  app_lead_rejection_alert: 'Sorry!',
  app_lead_rejection_msg: 'We can serve only customers of legal drinking age. Thank you for visiting Corkwell.',
  // Ceilings on login texts: one client address, and the whole shop.
  otp_sends_per_client_per_minute: 10,
  otp_sends_per_client_per_hour: 30,
  otp_sends_per_minute: 100,
  otp_sends_per_hour: 1000,
};

/**
 * Texts of the information pages, keyed by page name; seedShopRecords stores each entry as one row
 * of the pages table. The values are not all of one format: terms, about and privacy are HTML
 * fragments, while contact is a JSON object turned into a string, because every value must be a
 * string. A reader of contact has to parse it first, and only its address field holds HTML.
 * Seeding copies these texts into the database, so an edit here reaches an existing shop only when
 * it is seeded again.
 */
export const PAGES: Record<string, string> = {
  terms: `<h3>Terms and Conditions</h3>
<p>By ordering from <strong>Corkwell</strong> you confirm that you are of legal drinking age in Maharashtra and that you hold a valid liquor permit where the law requires one.</p>
<ol>
<li>Orders are delivered only to the person who placed them or to an adult named at checkout. Our delivery partner may ask for photo identification.</li>
<li>We do not deliver on dry days announced by the State Government, or outside the order hours shown in the app.</li>
<li>Prices include all taxes. A delivery charge is added once to every order.</li>
<li>Sealed bottles cannot be returned. If a product arrives damaged, tell the delivery partner and we will replace it.</li>
<li>Wallet money can be used for any order and is not paid out in cash.</li>
</ol>
<p>How we keep your details is told in our <a href="https://www.corkwell.example.in/privacy">privacy policy</a>.</p>
<p>Please drink responsibly. Never drink and drive.</p>`,
  about: `<h3>About Corkwell</h3>
<p>Corkwell began in 2009 as a small wine and beer shop on Karve Road, Kothrud. Today we deliver beer, wine, spirits and snacks across Pune from our two licensed stores.</p>
<p>We stock the best of Nashik's vineyards, craft beer from Maharashtra's young breweries, and a careful range of spirits. Every order is packed cold and sealed at the store.</p>
<p>Visit us at <a href="https://www.corkwell.example.in">www.corkwell.example.in</a> or drop in at either store for a tasting on Saturday evenings.</p>
<p><em>Licence No. FL-II/PN/0472</em></p>`,
  privacy: `<h3>Privacy Policy</h3>
<p>We keep your name, mobile number, date of birth, delivery addresses and order history so that we can deliver your orders and confirm your age.</p>
<ul>
<li>Your mobile number is used to send your login code and delivery updates.</li>
<li>Card and UPI details are handled by our payment gateway; we never see or store them.</li>
<li>We do not sell or share your details with anyone, except where the excise department requires it.</li>
</ul>
<p>Write to <a href="mailto:care@corkwell.example.in">care@corkwell.example.in</a> to see or remove what we hold about you.</p>`,
  contact: JSON.stringify({
    address:
      '<p><strong>Corkwell Wines &amp; Spirits</strong><br>Shop 4, Sai Heritage, Karve Road<br>Kothrud, Pune 411038<br>Maharashtra</p>',
    email: 'care@corkwell.example.in',
    web_site: 'www.corkwell.example.in',
    mobile1: '9822011223',
    mobile2: '02025431122',
  }),
};

/** Dry days that repeat every year in Maharashtra, as month-day and reason. */
export const YEARLY_DRY_DAYS: [string, string][] = [
  ['01-26', 'Republic Day'],
  ['02-19', 'Chhatrapati Shivaji Maharaj Jayanti'],
  ['04-14', 'Dr. Babasaheb Ambedkar Jayanti'],
  ['05-01', 'Maharashtra Day'],
  ['08-15', 'Independence Day'],
  ['10-02', 'Gandhi Jayanti'],
];

/** Coupons; the window is in days from the seeding day (start at 00:00:00, end at 23:59:59). */
export const COUPONS = [
  {
    code: 'CORK10',
    name: 'Flat 10% off',
    percent: 10,
    from: -15,
    to: 45,
    text: 'Flat 10% off on your whole order. Valid once per customer.',
  },
  {
    code: 'WINE12',
    name: 'Wine lovers 12.5% off',
    percent: '12.50',
    from: -5,
    to: 25,
    text: 'Take 12.5% off your order this month. Valid once per customer.',
  },
  {
    code: 'DIWALI20',
    name: 'Diwali special 20% off',
    percent: 20,
    from: -60,
    to: -30,
    text: 'Our Diwali thank-you: 20% off on every order during the festival.',
  },
  {
    code: 'NEWYEAR25',
    name: 'New Year party 25% off',
    percent: '25',
    from: 20,
    to: 50,
    text: 'Ring in the New Year with 25% off on orders placed in the party week.',
  },
  {
    code: 'WELCOME5',
    name: 'Welcome 5% off',
    percent: 5,
    from: -100,
    to: 265,
    text: '5% off on your first Corkwell order.',
  },
];

/** Notifications for everyone, with their age in days. */
export const NOTIFICATIONS: [number, string][] = [
  [12, 'Welcome to the new Corkwell app! Order beer, wine and spirits for home delivery across Pune.'],
  [4, 'Monsoon Beer Fest is live: up to 15% off on chilled beers this week.'],
  [1, 'Weekend Wine Deals: Godavari Estate wines marked down till Sunday.'],
];
