import { describe, expect, it, vi } from 'vitest';
import type { CheckoutOutcome } from './platform/checkout';
import type { Builds } from './platform/webPage';
import { sheetRequest } from './testing/checkoutFixtures';
import { twoWindows } from './testing/sharedStore';
import { createTestApp, pending, type TestApp } from './testing/testApp';
import { checkoutStep } from './money/checkoutSheet';
import { NEW_VERSION_BUTTON, NEW_VERSION_TEXT, offerNewVersion, reloadedIntoNewBuild } from './newVersion';

function fakeBuilds(replaced = false) {
  let waiting = () => {};
  const builds = {
    onWaiting: (listener: () => void) => void (waiting = listener),
    takeOver: vi.fn(),
    replaced: vi.fn(async () => replaced),
    reload: vi.fn(),
  } satisfies Builds;
  return { builds, waits: () => waiting() };
}

/** Opens a sheet in the test's window; resolving the answer closes it. */
async function openSheet(test: TestApp): Promise<(outcome: CheckoutOutcome) => void> {
  const sheet = pending();
  test.checkout.queue(sheet.answer as Promise<CheckoutOutcome>);
  void checkoutStep(
    test.app,
    sheetRequest,
    () => true,
    async () => {},
  );
  await test.flush();
  return (outcome) => sheet.resolve(outcome);
}

const notices = (test: TestApp) => test.ui.notices.map(({ message, button, open }) => ({ message, button, open }));

describe('the new-version notice', () => {
  it('shows once a newer build waits, and its button hands the page over', async () => {
    const test = createTestApp();
    const { builds, waits } = fakeBuilds();
    offerNewVersion(test.app, builds);
    expect(notices(test)).toEqual([]);
    waits();
    expect(notices(test)).toEqual([{ message: NEW_VERSION_TEXT, button: NEW_VERSION_BUTTON, open: true }]);
    test.ui.notices[0].press();
    await test.flush();
    expect(builds.takeOver).toHaveBeenCalledTimes(1);
  });

  it('waits for the sheet open in this window to close', async () => {
    const test = createTestApp();
    const { builds, waits } = fakeBuilds();
    offerNewVersion(test.app, builds);
    const close = await openSheet(test);
    waits();
    test.clock.advance(5000);
    expect(notices(test)).toEqual([]);
    close({ outcome: 'cancelled' });
    await test.flush();
    test.clock.advance(1000);
    expect(notices(test)).toEqual([{ message: NEW_VERSION_TEXT, button: NEW_VERSION_BUTTON, open: true }]);
  });

  it('takes nothing over while another window has a sheet open', async () => {
    const [here, there] = twoWindows().map((deviceStore) => createTestApp({ deviceStore }));
    const { builds, waits } = fakeBuilds();
    offerNewVersion(here.app, builds);
    waits();
    const close = await openSheet(there);
    here.ui.notices[0].press();
    await here.flush();
    expect(builds.takeOver).not.toHaveBeenCalled();
    close({ outcome: 'cancelled' });
    await there.flush();
    here.ui.notices[0].press();
    await here.flush();
    expect(builds.takeOver).toHaveBeenCalledTimes(1);
  });
});

describe('a screen whose code could not be fetched', () => {
  it.each([
    ['a newer build replaced this one', true, false, true],
    ['the build is still there: the connection failed', false, false, false],
    ['a newer build, while a sheet is open', true, true, false],
  ])('%s', async (_, replaced, sheetOpen, reloads) => {
    const test = createTestApp();
    const { builds } = fakeBuilds(replaced);
    if (sheetOpen) await openSheet(test);
    expect(await reloadedIntoNewBuild(test.app, builds)).toBe(reloads);
    expect(builds.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
