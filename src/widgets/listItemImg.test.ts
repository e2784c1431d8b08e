/*
 * Mounts the article row and the scroll box on their own and checks what they render. A click on
 * the row ends in the mocked navigation service, whose spy keeps the route asked for. Both
 * components are imported dynamically after the mock, once the spy exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const pushPath = vi.fn();
vi.mock('@/services/navigation', () => ({ pushPath: (path: string) => pushPath(path) }));

const { default: ListItemImg } = await import('./listItemImg.vue');
const { default: InfiniteScrollTop } = await import('./infiniteScrollTop.vue');

/**
 * The id has 19 digits, more than a JavaScript number holds exactly, so a conversion to a number
 * on the way to the route would change its last digits and fail the click test.
 */
const article = {
  id: '1234567890123456789',
  thumbImageUrl: 'http://files.example/a.png',
  title: '配电房夏季巡检要点',
  categoryName: '行业资讯',
  gmtCreate: '2024-05-01 10:00:00',
};

describe('listItemImg', () => {
  it('shows thumbnail, title, category and time and opens the article', async () => {
    const row = mount(ListItemImg, { props: { data: article } });
    expect(row.find('img').attributes('src')).toBe(article.thumbImageUrl);
    expect(row.find('.helper-title').text()).toBe(article.title);
    expect(row.find('.helper-category').text()).toBe('行业资讯');
    expect(row.find('.helper-time').text()).toBe('2024-05-01 10:00:00');
    await row.trigger('click');
    expect(pushPath).toHaveBeenCalledWith('/helperdetails/1234567890123456789/');
  });

  it.each([undefined, null, ''])('shows wz.jpg without a thumbnail (%s)', (thumbImageUrl) => {
    const row = mount(ListItemImg, { props: { data: { ...article, thumbImageUrl } } });
    expect(row.find('img').attributes('src')).toBe('wz.jpg');
  });
});

describe('infiniteScrollTop', () => {
  it('shows the spinner after the content only while loading', async () => {
    const box = mount(InfiniteScrollTop, {
      props: { onload: false },
      slots: { default: '<ul class="rows"></ul>' },
      global: { stubs: { 'f7-preloader': { template: '<div class="preloader"></div>' } } },
    });
    expect(box.find('.rows').exists()).toBe(true);
    expect(box.find('.preloader').exists()).toBe(false);
    await box.setProps({ onload: true });
    // The adjacent-sibling selector checks the order too: the spinner's block has to follow the
    // slot content directly.
    expect(box.find('.rows + .sl-infinite-top-loading .preloader').exists()).toBe(true);
  });
});
