import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Num } from '../server/values';
import { createFakeNav } from '../testing/fakes';
import type { Nav } from './nav';
import { navEntry, states, type ScreenParams, type StateRow } from './states';

describe('screen parameters', () => {
  it.each([
    [navEntry('orderDetails'), { UniqueOrderNumber: null }],
    [navEntry('orderDetails', { UniqueOrderNumber: 12 }), { UniqueOrderNumber: 12 }],
    [navEntry('home', { comefrom: 'redirect' }), { comefrom: 'redirect', activetab: null, scrollposition: null }],
    [navEntry('cartList'), {}],
  ])('reach the screen with null for each one not given: %j', (entry, params) => {
    expect(entry.params).toEqual(params);
  });

  it('has one row per state, each at its own address', () => {
    expect(new Set(states.map((row) => row.name)).size).toBe(states.length);
    expect(new Set(states.map((row) => row.address)).size).toBe(states.length);
  });

  it('are checked by the compiler where a screen is opened and where it reads them', () => {
    const nav: Nav = createFakeNav({ state: 'home' });
    nav.go('productList', { type: 'Brand', cat_id: '4', currentactivetab: 2 });
    nav.go('orderDetails', { UniqueOrderNumber: 'A1' });
    nav.go('cartList');
    nav.root('home', { comefrom: 'cartList', activetab: '2', scrollposition: 640 });
    expect(nav.current()).toEqual({
      state: 'home',
      params: { comefrom: 'cartList', activetab: '2', scrollposition: 640 },
    });

    expectTypeOf<ScreenParams<'orderDetails'>>().toEqualTypeOf<{ readonly UniqueOrderNumber: Num | null }>();
    expectTypeOf<ScreenParams<'home'>['comefrom']>().toEqualTypeOf<'redirect' | StateRow['name'] | null>();
  });
});

// Compiled by `npm run typecheck`, never run: each line is a mistake the compiler must refuse.
export function refusedByTheCompiler(nav: Nav): StateRow[] {
  // @ts-expect-error a parameter the state does not have
  nav.go('home', { comfrom: 'redirect' });
  // @ts-expect-error a parameter of the wrong type
  nav.go('orderDetails', { UniqueOrderNumber: true });
  // @ts-expect-error a home tab that does not exist
  nav.go('productList', { currentactivetab: 4 });
  // @ts-expect-error a state without parameters takes none
  nav.root('cartList', { comefrom: 'redirect' });
  // @ts-expect-error no such state
  nav.go('checkout');
  return [
    // @ts-expect-error a row lists every parameter of its state
    { name: 'home', address: '/page3', titleBar: 'shown', params: { comefrom: null } },
  ];
}
