/*
 * Checks the load rule as plain arithmetic, then that the mounted box applies it on scroll events.
 * The component tests give the element fixed heights and move `scrollTop` by hand before each
 * event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TagPages from './tagPages.vue';
import { nearEnd } from './tagPagesModel';

describe('load zone', () => {
  // The limit is inclusive: 300 + 600 reaches 1000 - 100 and loads, while 299 + 600 = 899 misses
  // it by one.
  it.each([
    // scrollTop, visible, content
    [250, 600, 1000, false], // 150 px above the end
    [299, 600, 1000, false], // 101 px
    [300, 600, 1000, true], // exactly 100 px
    [310, 600, 1000, true], // 90 px
    [400, 600, 1000, true], // at the end
    [0, 600, 300, true], // content shorter than the box
  ])('top %s, visible %s, content %s → %s', (top, visible, content, load) => {
    expect(nearEnd(top, visible, content)).toBe(load);
  });
});

describe('tagPages', () => {
  function box(scrollHeight: number, clientHeight: number) {
    const pages = mount(TagPages, { slots: { default: '<div class="tab tab-active" id="pane1">pane</div>' } });
    const el = pages.element as HTMLElement;
    // The simulated DOM computes no layout, so the heights are defined on the element itself,
    // where they hide the read-only inherited ones.
    Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true });
    return { pages, el };
  }

  it('puts the panes in a tab container', () => {
    const { pages } = box(1000, 600);
    expect(pages.find('.tabs > #pane1').exists()).toBe(true);
  });

  it('emits load on every scroll step inside the last 100 px, never before', async () => {
    const { pages, el } = box(1000, 600);
    el.scrollTop = 250;
    await pages.trigger('scroll');
    expect(pages.emitted('load')).toBeUndefined();
    el.scrollTop = 310;
    await pages.trigger('scroll');
    el.scrollTop = 320;
    await pages.trigger('scroll');
    // Two steps inside the zone give two events. The box does not suppress repeats, so its owner
    // must ignore signals while a page is loading.
    expect(pages.emitted('load')).toHaveLength(2);
  });
});
