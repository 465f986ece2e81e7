import { describe, expect, it } from 'vitest';
import { clientNetwork } from '../otp';
import { lastCode, useTestShop } from '../testing';

const t = useTestShop({ resetEach: true });

const NEW = 'Dear customer welcome, OTP number sent on the given mobile number. Thank you.';
/** `from` is the client's address (127.0.0.1 unless told). */
const sendOtp = (mobile: string, name = 'Meera Joshi', from?: string) =>
  t.call(
    '/Customeruser/user_checkNumberSendOTPMessage',
    { user_name: name, user_mobile: mobile, checked: true, user_ip_address: '127.0.0.1' },
    from,
  );
const login = (mobile: string, code: string, extra: Record<string, unknown> = {}, from?: string) =>
  t.call(
    '/Customeruser/user_login',
    {
      user_name: 'Meera Joshi',
      user_dob: '1995-01-31',
      user_mobile: mobile,
      user_gender: 'Female',
      user_address: '6',
      user_otp_number: code,
      ...extra,
    },
    from,
  );
const customers = async (mobile?: string) =>
  ((await t.dev(`/dev/customers${mobile ? `?mobile=${mobile}` : ''}`)) as { user_mobile: string }[]).map(
    (c) => c.user_mobile,
  );

describe('sign-in through the outbox', () => {
  it('creates a new customer with the exact welcome sentence and signs in with the texted code', async () => {
    const sent = await sendOtp('9000000001');
    expect(sent).toMatchObject({ status: 'Success', message: NEW });
    expect(sent.userData).toEqual({
      user_name: 'Meera Joshi',
      user_mobile: '9000000001',
      user_dob: null,
      user_gender: '',
      user_location: null,
    });

    // A pending sign-in until the code is verified: no customer yet.
    expect(await customers('9000000001')).toEqual([]);
    const outbox = await t.dev('/dev/outbox?mobile=9000000001');
    expect(outbox).toHaveLength(1);
    expect(outbox[0]).toMatchObject({
      mobile: '9000000001',
      text: expect.stringMatching(/^\d{4} is your Corkwell login OTP/),
    });

    const done = await login('9000000001', await lastCode(t, '9000000001'), { user_notification_token: 'tok-1' });
    expect(done.status).toBe('Success');
    expect(done.user).toMatchObject({
      user_name: 'Meera Joshi',
      user_mobile: '9000000001',
      user_dob: '1995-01-31',
      user_gender: 'Female',
      user_location: '6',
      user_wallet: '0',
      user_billing_address: null,
    });
    expect(done.user.user_id).toMatch(/^cw[0-9a-f]{32}$/);
    expect(await customers('9000000001')).toEqual(['9000000001']);
  });

  it('creates no customer for a wrong code, and takes the name given with the code request', async () => {
    await sendOtp('9000000011', 'Kavya Iyer');
    const code = await lastCode(t, '9000000011');
    expect((await login('9000000011', code === '0000' ? '1111' : '0000')).status).toBe('Failed');
    expect(await customers('9000000011')).toEqual([]);
    const done = await login('9000000011', code, { user_name: 'Somebody Else' });
    expect(done.user.user_name).toBe('Kavya Iyer');
  });

  it('answers a known customer with the stored details and another sentence', async () => {
    const sent = await sendOtp('9876543210', 'Somebody Else');
    expect(sent.message).not.toBe(NEW);
    expect(sent.userData).toEqual({
      user_name: 'Asha Kulkarni',
      user_mobile: '9876543210',
      user_dob: '1990-08-14',
      user_gender: 'Female',
      user_location: '10',
    });
  });

  it('counts wrong codes, keeps the code usable until five wrong tries, then refuses even the right one', async () => {
    await sendOtp('9000000002');
    const code = await lastCode(t, '9000000002');
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 1; i <= 4; i++) expect((await login('9000000002', wrong)).message).toContain(`${5 - i} tr`);
    expect((await login('9000000002', wrong)).message).toMatch(/Too many wrong/);
    expect(await login('9000000002', code)).toMatchObject({
      status: 'Failed',
      message: expect.stringMatching(/Too many wrong/),
    });
  });

  it.each([
    ['three digits', (code: string) => code.slice(0, 3)],
    ['letters', () => 'abcd'],
  ])('refuses a code of %s with a message', async (_, typed) => {
    await sendOtp('9000000003');
    const reply = await login('9000000003', typed(await lastCode(t, '9000000003')));
    expect(reply.status).toBe('Failed');
    expect(reply.message).toMatch(/OTP/);
  });

  it('uses a code once only', async () => {
    await sendOtp('9000000004');
    const code = await lastCode(t, '9000000004');
    expect((await login('9000000004', code)).status).toBe('Success');
    expect((await login('9000000004', code)).status).toBe('Failed');
  });

  it('lets a code expire after 10 minutes', async () => {
    await sendOtp('9000000005');
    const code = await lastCode(t, '9000000005');
    t.advance(10 * 60_000 + 1000);
    expect(await login('9000000005', code)).toMatchObject({
      status: 'Failed',
      message: expect.stringMatching(/expired/),
    });
  });

  it('replaces the earlier code on a resend and limits resends per number', async () => {
    await sendOtp('9000000006');
    const first = await lastCode(t, '9000000006');
    await sendOtp('9000000006');
    const second = await lastCode(t, '9000000006');
    if (first !== second) expect((await login('9000000006', first)).status).toBe('Failed');
    for (let i = 0; i < 3; i++) expect((await sendOtp('9000000006')).status).toBe('Success');
    const refused = await sendOtp('9000000006');
    expect(refused).toMatchObject({ status: 'Failed', message: expect.stringMatching(/Too many OTP requests/) });
    expect(await t.dev('/dev/outbox?mobile=9000000006')).toHaveLength(5);
    t.advance(15 * 60_000 + 1000);
    expect((await sendOtp('9000000006')).status).toBe('Success');
  });

  it.each([
    [
      'a birth date less than 18 years ago',
      { user_dob: new Date(Date.now() - 17 * 365 * 86_400_000).toISOString().slice(0, 10) },
    ],
    ['no real date', { user_dob: '1995-02-30' }],
    ['an unknown area', { user_address: 999 }],
    ['an unknown gender', { user_gender: 'Robot' }],
  ])('refuses %s without using the code up', async (_, extra) => {
    await sendOtp('9000000007');
    const code = await lastCode(t, '9000000007');
    expect((await login('9000000007', code, extra)).status).toBe('Failed');
    expect((await login('9000000007', code)).status).toBe('Success');
  });
});

describe('limits on codes', () => {
  const numbers = (n: number, first = 9100000000) => Array.from({ length: n }, (_, i) => String(first + i));

  it('stops a burst from one address across many numbers at its ceilings, while another address gets its code', async () => {
    const burst = [];
    for (const mobile of numbers(12)) burst.push((await sendOtp(mobile, 'Meera Joshi', '127.0.0.2')).status);
    expect(burst).toEqual([...Array(10).fill('Success'), 'Failed', 'Failed']);
    expect((await sendOtp('9100000099', 'Meera Joshi', '127.0.0.2')).message).toMatch(/from your network/);
    expect((await sendOtp('9100000099', 'Meera Joshi', '127.0.0.3')).status).toBe('Success');
    expect(await customers()).toHaveLength(2);
    // A minute later the hourly ceiling of that address still holds.
    await t.dev('/dev/admin/settings', { otp_sends_per_client_per_hour: 12 });
    t.advance(61_000);
    const later = [];
    for (const mobile of numbers(4, 9100000050)) later.push((await sendOtp(mobile, 'Meera Joshi', '127.0.0.2')).status);
    expect(later).toEqual(['Success', 'Success', 'Failed', 'Failed']);
  });

  it('stops every address at the ceiling of the whole shop, and sends again a minute later', async () => {
    await t.dev('/dev/admin/settings', { otp_sends_per_minute: 3 });
    const statuses = [];
    for (const [i, mobile] of numbers(4).entries())
      statuses.push((await sendOtp(mobile, 'Meera Joshi', `127.0.1.${i + 1}`)).message);
    expect(statuses.slice(0, 3)).toEqual(Array(3).fill(NEW));
    expect(statuses[3]).toMatch(/too many OTPs right now/);
    t.advance(61_000);
    expect((await sendOtp('9100000003', 'Meera Joshi', '127.0.1.9')).status).toBe('Success');
  });

  it('holds a number to 15 texts an hour from strangers and 20 in all, the rest for an address that signed it in', async () => {
    const mobile = '9000000012';
    const from = (address: string) => sendOtp(mobile, 'Meera Joshi', address);
    // The customer's phone signed in from its home network before.
    await from('127.0.0.9');
    expect((await login(mobile, await lastCode(t, mobile), {}, '127.0.0.9')).status).toBe('Success');
    for (let i = 0; i < 5; i++) expect((await from('127.0.0.2')).status).toBe('Success');
    expect((await from('127.0.0.2')).message).toMatch(/Too many OTP requests for this number/);
    for (const address of ['127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      while ((await from(address)).status === 'Success');
    }
    expect(await t.dev(`/dev/outbox?mobile=${mobile}`)).toHaveLength(15);
    // However many addresses a stranger has, a fresh one gets no more.
    expect(await from('127.0.0.6')).toEqual({
      status: 'Failed',
      message: 'Too many OTPs have been sent to this number. For your safety, kindly try again in an hour.',
    });
    // The known address still gets its texts, until the number's twenty for the hour.
    for (let i = 0; i < 4; i++) expect((await from('127.0.0.9')).status).toBe('Success');
    t.advance(15 * 60_000 + 1000);
    expect((await from('127.0.0.9')).status).toBe('Success');
    expect((await from('127.0.0.9')).message).toMatch(/try again in an hour/);
    expect(await t.dev(`/dev/outbox?mobile=${mobile}`)).toHaveLength(20);
  });

  it('keeps a code to the address that asked for it, so a stranger can neither guess nor replace it', async () => {
    await sendOtp('9000000013', 'Meera Joshi', '127.0.0.3');
    const code = await lastCode(t, '9000000013');
    expect((await login('9000000013', code, {}, '127.0.0.2')).message).toMatch(/request an OTP first/);
    await sendOtp('9000000013', 'Meera Joshi', '127.0.0.2');
    const strangers = await lastCode(t, '9000000013');
    const wrong = strangers === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) await login('9000000013', wrong, {}, '127.0.0.2');
    expect((await login('9000000013', strangers, {}, '127.0.0.2')).message).toMatch(/Too many wrong/);
    expect((await login('9000000013', code, {}, '127.0.0.3')).status).toBe('Success');
  });

  // A day of up to 7,500 requests: seconds on its own, more beside the other suites.
  it.each([16, 300])(
    'holds %i addresses asking and guessing all day to 20 texts an hour and a guess chance under one in a hundred, while the customer signs in',
    async (addresses) => {
      const mobile = '9000000014';
      const home = '127.0.9.1';
      const hour = 60 * 60_000;
      let elapsed = 0;
      const sentAt: number[] = [];
      const asked = async (address: string) => {
        const reply = await sendOtp(mobile, 'Meera Joshi', address);
        if (reply.status === 'Success') sentAt.push(elapsed);
        return reply;
      };
      // The customer signed in on the home network before the attack.
      await asked(home);
      expect((await login(mobile, await lastCode(t, mobile), {}, home)).status).toBe('Success');

      const answers = { wrong: 0, locked: 0, chance: 0, signedIn: [] as number[] };
      for (let h = 0; h < 24; h++) {
        if ([2, 12, 23].includes(h) && (await asked(home)).status === 'Success') {
          if ((await login(mobile, await lastCode(t, mobile), {}, home)).status === 'Success') answers.signedIn.push(h);
        }
        // Each address asks once an hour, spread over the hour, and guesses until the code dies.
        for (let a = 0; a < addresses; a++) {
          const address = `127.1.${Math.floor(a / 250)}.${(a % 250) + 1}`;
          const step = hour / addresses;
          t.advance(step);
          elapsed += step;
          if ((await asked(address)).status !== 'Success') continue;
          const code = await lastCode(t, mobile);
          const wrong = code === '0000' ? '1111' : '0000';
          for (let tries = 0; tries < 5; tries++) {
            const { message } = await login(mobile, wrong, {}, address);
            if (/is wrong|Too many wrong OTP attempts/.test(message)) {
              answers.wrong++;
              // Each checked guess could have hit one of the code's values not yet ruled out.
              answers.chance += 1 / (10_000 - tries);
            } else if (/for this number/.test(message)) {
              answers.locked++;
              break;
            } else throw new Error(message);
          }
        }
      }
      // The most texts in any window of that length, counted from each text on.
      const busiest = (windowMs: number) =>
        Math.max(...sentAt.map((start) => sentAt.filter((at) => at >= start && at < start + windowMs).length));
      expect(busiest(hour)).toBeLessThanOrEqual(20);
      expect(busiest(24 * hour)).toBeLessThanOrEqual(60);
      expect(await t.dev(`/dev/outbox?mobile=${mobile}`)).toHaveLength(sentAt.length);
      expect(answers.wrong).toBeLessThanOrEqual(80);
      expect(answers.chance).toBeLessThan(0.01);
      expect(answers.locked).toBeGreaterThan(0);
      expect(answers.signedIn).toEqual([2, 12, 23]);
    },
    120_000,
  );

  it('refuses every unknown address once strangers have spent the hour of the number, with the reason', async () => {
    const mobile = '9000000016';
    await sendOtp(mobile, 'Meera Joshi', '127.0.4.9');
    expect((await login(mobile, await lastCode(t, mobile), {}, '127.0.4.9')).status).toBe('Success');
    for (let a = 1; a <= 4; a++) {
      await sendOtp(mobile, 'Meera Joshi', `127.0.4.${a}`);
      const wrong = (await lastCode(t, mobile)) === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++) await login(mobile, wrong, {}, `127.0.4.${a}`);
    }
    const locked = {
      status: 'Failed',
      message: 'Too many wrong OTPs have been entered for this number. For your safety, kindly try again in an hour.',
    };
    for (const address of ['127.0.4.1', '127.0.4.5']) {
      await sendOtp(mobile, 'Meera Joshi', address);
      expect(await login(mobile, await lastCode(t, mobile), {}, address)).toEqual(locked);
    }
    // The address that signed the number in before has its code checked.
    await sendOtp(mobile, 'Meera Joshi', '127.0.4.9');
    expect((await login(mobile, await lastCode(t, mobile), {}, '127.0.4.9')).status).toBe('Success');
    t.advance(60 * 60_000);
    await sendOtp(mobile, 'Meera Joshi', '127.0.4.1');
    expect((await login(mobile, await lastCode(t, mobile), {}, '127.0.4.1')).status).toBe('Success');
  });

  it.each([
    ['an IPv4 address stays itself', '203.0.113.7', '203.0.113.7'],
    ['a full IPv6 address counts by its /64', '2001:0db8:0001:0002:0003:0004:0005:0006', '2001:db8:1:2::/64'],
    ['a shortened one alike', '2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['a gap inside the /64', '2001:db8::2:3:4:5', '2001:db8:0:0::/64'],
    ['a dotted IPv4 ending', '64:ff9b::198.51.100.1', '64:ff9b:0:0::/64'],
    ['a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
  ])('counts addresses by network: %s', (_, address, network) => {
    expect(clientNetwork(address)).toBe(network);
  });
});

describe('account check', () => {
  it('answers Success for an active customer and Failed once the shop deactivates the account', async () => {
    const [asha] = await t.dev('/dev/customers?mobile=9876543210');
    const [rohan] = await t.dev('/dev/customers?mobile=9123456780');
    const check = (user_id: string) =>
      t.call('/Customeruser/check_UserActiveStatus', { user_id, ip_address: '10.0.0.4' });
    expect((await check(rohan.user_id)).status).toBe('Success');
    await t.dev('/dev/admin/deactivate', { mobile: '9123456780' });
    expect(await check(rohan.user_id)).toMatchObject({
      status: 'Failed',
      message: expect.stringMatching(/deactivated/),
    });
    expect((await check(asha.user_id)).status).toBe('Success');
    expect((await sendOtp('9123456780')).status).toBe('Failed');
  });

  it('answers Failed for an id the shop never issued', async () => {
    expect((await t.call('/Customeruser/check_UserActiveStatus', { user_id: '1' })).status).toBe('Failed');
  });
});

describe('locations and lead texts', () => {
  it('lists Pune areas and the lead question texts', async () => {
    const locations = await t.call('/Customeruser/getLocationsList');
    expect(locations.locationsList.map((l: { location_name: string }) => l.location_name)).toContain('Kothrud');
    const lead = await t.call('/Productcategories/getAppLeadRejectionMsgData');
    expect(lead.data).toMatchObject({ app_lead_popup_show_status: '0', app_lead_heading: expect.any(String) });
  });
});
