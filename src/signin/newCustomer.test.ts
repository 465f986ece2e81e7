import { describe, expect, it } from 'vitest';
import { dropped } from '../testing/testApp';
import { locations, openLogin } from '../testing/loginTestApp';

describe('new-customer details', () => {
  it('marks the tapped gender; a later tap replaces it', async () => {
    const { ctrl } = await openLogin();
    ctrl.selectGender('Male');
    ctrl.selectGender('Other');
    expect(ctrl.state.form.user_gender).toBe('Other');
  });

  it('stops the picker 18 years of 365 days back and tells the age of the latest day as 18', async () => {
    const test = await openLogin();
    // 18 calendar years before 1 March 2024 hold five 29 Februaries.
    test.clock.setNow(new Date(2024, 2, 1, 9, 15));
    await test.ctrl.openBirthDatePicker();
    expect(test.ctrl.details.picker).toEqual({ open: true, max: '2006-03-06' });
    await test.ctrl.birthDateChosen('2006-03-06');
    expect(test.ctrl.details.picker.open).toBe(false);
    expect(test.ctrl.state.form.user_dob).toBe('2006-03-06');
    expect(test.ctrl.details.dobShown).toBe('06 / Mar / 2006');
    expect(test.ui.toasts.map((t) => t.message)).toEqual(['Your Age : 18']);
  });

  it('keeps the earlier birth date when the picker is cancelled', async () => {
    const test = await openLogin();
    await test.ctrl.openBirthDatePicker();
    await test.ctrl.birthDateChosen('1990-04-12');
    await test.ctrl.openBirthDatePicker();
    await test.ctrl.birthDateChosen(null);
    expect(test.ctrl.state.form.user_dob).toBe('1990-04-12');
    expect(test.ctrl.details.dobShown).toBe('12 / Apr / 1990');
    expect(test.ui.toasts).toHaveLength(1);
  });

  it("offers the areas in the shop's order, none marked; a pick sets the id and name, another replaces them", async () => {
    const test = await openLogin();
    expect(JSON.parse(test.app.store.getItem('LocationDetails')!)).toEqual(locations);
    for (const entry of [locations[0], locations[1]]) {
      // Not awaited yet: the promise settles only when the popup is answered, so awaiting it here
      // would hang the test.
      const chosen = test.ctrl.chooseArea();
      expect(test.ui.top()).toMatchObject({
        kind: 'choose',
        title: 'Choose near by area or location',
        style: 'CustomPopupCSS',
        choices: locations.map((l) => ({ label: l.location_name, value: l })),
      });
      test.ui.pick(entry);
      await chosen;
    }
    expect(test.ctrl.state.form.user_address).toBe('7');
    expect(test.ctrl.details.areaShown).toBe('Kothrud');
  });

  it('changes nothing when the area popup is cancelled', async () => {
    const test = await openLogin();
    const chosen = test.ctrl.chooseArea();
    test.ui.press('Cancel');
    await chosen;
    expect(test.ctrl.state.form.user_address).toBe('');
    expect(test.ctrl.details.areaShown).toBe('');
  });

  it.each([
    ['"Failed"', { status: 'Failed' }, []],
    ['a transport failure', dropped(), [{ title: 'Error', body: 'Error occurred. Please try again later.' }]],
  ])('leaves the area popup empty after %s', async (_, reply, alerts) => {
    const test = await openLogin([], { locationList: reply });
    // Array lengths must agree in this match, so the "Failed" row's empty list also proves that no
    // popup was opened.
    expect(test.ui.shown).toMatchObject(alerts);
    expect(test.app.store.getItem('LocationDetails')).toBeNull();
    // The popup is left unanswered on purpose, as only its choices matter, so its promise is never
    // awaited.
    void test.ctrl.chooseArea();
    expect(test.ui.top()?.choices).toEqual([]);
    expect(test.ui.held).toBe(0);
  });
});
