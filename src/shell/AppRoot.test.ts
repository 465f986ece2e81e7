// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, markRaw, nextTick, shallowRef } from 'vue';
import { APP_KEY } from '../app';
import { createTestApp } from '../testing/testApp';
import AppRoot from './AppRoot.vue';
import type { Motion, Shown } from './navigator';
import { createScope } from './scope';

function screen(name: string, id: number, motion: Motion): Shown {
  // Like every screen's view, it takes its parameters as a prop and hands the rest to its page.
  const view = Object.assign(() => h('div', { class: 'ion-page', 'data-screen': name }), { props: ['params'] });
  return {
    entry: { id, state: 'home', params: {} } as Shown['entry'],
    view: markRaw(view),
    motion,
    scope: createScope(),
  };
}

function mounted(first: Shown) {
  const showing = shallowRef<{ screen: Shown; leaving: Shown | null }>({ screen: first, leaving: null });
  const host = document.createElement('div');
  createApp({ render: () => h(AppRoot, { ...showing.value, overlay: null }) })
    .provide(APP_KEY, createTestApp().app)
    .mount(host);
  const frames = () =>
    [...host.querySelectorAll<HTMLElement>('[data-screen]')].map((el) => ({
      screen: el.dataset.screen,
      slide: [...el.classList].find((name) => name.startsWith('screen-')),
      inert: el.hasAttribute('inert'),
    }));
  const element = (name: string) => host.querySelector(`[data-screen="${name}"]`);
  return { showing, frames, element };
}

describe('app root', () => {
  it('shows one screen, with no slide, when nothing is leaving', () => {
    const { frames } = mounted(screen('home', 1, 'none'));
    expect(frames()).toEqual([{ screen: 'home', slide: undefined, inert: false }]);
  });

  it.each<[Motion, string, string]>([
    ['forward', 'screen-out-forward', 'screen-in-forward'],
    ['back', 'screen-out-back', 'screen-in-back'],
  ])('slides %s: the screen left comes first and takes no touches', async (motion, out, into) => {
    const { showing, frames } = mounted(screen('home', 1, 'none'));
    showing.value = { screen: screen('account', 2, motion), leaving: showing.value.screen };
    await nextTick();
    expect(frames()).toEqual([
      { screen: 'home', slide: out, inert: true },
      { screen: 'account', slide: into, inert: false },
    ]);
  });

  it('slides out the very screen that was showing, and drops it without rebuilding the next one', async () => {
    const home = screen('home', 1, 'none');
    const { showing, frames, element } = mounted(home);
    const homeShown = element('home');
    const list = screen('list', 2, 'forward');
    showing.value = { screen: list, leaving: home };
    await nextTick();
    expect(element('home')).toBe(homeShown);
    const listShown = element('list');
    showing.value = { screen: list, leaving: null };
    await nextTick();
    expect(frames()).toEqual([{ screen: 'list', slide: undefined, inert: false }]);
    expect(element('list')).toBe(listShown);
  });
});
