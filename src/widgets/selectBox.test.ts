/*
 * Checks the matching rule of the choice list on plain records, then the mounted component that
 * marks, reports and closes by it. The box starts closed, so the component tests first call its
 * `open` method and wait a tick for the rendering. Each box is attached to the real document body
 * and unmounted at the end, since visibility and event bubbling are examined there.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import SelectBox from './selectBox.vue';
import { isMarked } from './selectModel';

const three = [
  { id: '1', key: 'a', name: '一号' },
  { id: '2', key: 'b', name: '二号' },
  { id: '3', key: 'c', name: '三号' },
];

/**
 * Returns a box that is already open. The wait matters because Vue updates the DOM asynchronously,
 * and rows or visibility read before the tick would show the closed state.
 */
async function opened(props: Record<string, unknown>) {
  const box = mount(SelectBox, { props, attachTo: document.body });
  (box.vm as unknown as { open(): void }).open();
  await nextTick();
  return box;
}

describe('marked entry', () => {
  // Only null and undefined count as an absent id, so two empty strings match. The 19-digit ids
  // are compared as strings; as numbers, neighbouring ids of that length could look equal.
  it.each([
    [{ id: '2' }, { id: '2' }, true],
    [{ id: '2' }, { id: '3' }, false],
    [{ id: '2' }, { name: '所有类型' }, false],
    [{ id: '' }, { id: '' }, true],
    [{ id: '2' }, null, false],
    [{ id: '1234567890123456789' }, { id: '1234567890123456789' }, true],
  ])('entry %o with active %o → %s', (entry, active, marked) => {
    expect(isMarked(entry, active)).toBe(marked);
  });
});

describe('selectBox', () => {
  it('is closed when made and shows the list on open', async () => {
    const box = mount(SelectBox, { props: { dataList: three, active: three[1] }, attachTo: document.body });
    expect(box.find('.sl-select-box').isVisible()).toBe(false);
    (box.vm as unknown as { open(): void }).open();
    await nextTick();
    expect(box.find('.sl-select-box').isVisible()).toBe(true);
    (box.vm as unknown as { close(): void }).close();
    await nextTick();
    expect(box.find('.sl-select-box').isVisible()).toBe(false);
    box.unmount();
  });

  it('marks the active entry, reports a tapped one and closes', async () => {
    const box = await opened({ dataList: three, active: three[1] });
    const rows = box.findAll('.sl-select-row');
    expect(rows.map((r) => r.text())).toEqual(['一号', '二号', '三号']);
    expect(rows[1].classes()).toContain('sl-select-row-active');
    expect(rows[1].find('.icon-gou1').exists()).toBe(true);
    expect(box.findAll('.icon-gou1')).toHaveLength(1);
    await rows[2].trigger('click');
    // The outer list holds the emitted events and the inner one the arguments: a single event that
    // carries the whole entry, not just its id.
    expect(box.emitted('update:active')).toEqual([[three[2]]]);
    expect(box.find('.sl-select-box').isVisible()).toBe(false);
    box.unmount();
  });

  it('marks nothing for an outside "all" choice and shows 暂无数据 for an empty list', async () => {
    // This choice has a name but no id, so it can match no row and no tick appears.
    const all = await opened({ dataList: three, active: { name: '所有类型' } });
    expect(all.findAll('.icon-gou1')).toHaveLength(0);
    all.unmount();
    // A list that is undefined, as before any data has arrived, must look the same as an empty
    // one.
    for (const dataList of [[], undefined]) {
      const empty = await opened({ dataList, active: null });
      expect(empty.find('.Listnull').text()).toBe('暂无数据');
      expect(empty.findAll('.sl-select-row')).toHaveLength(0);
      empty.unmount();
    }
  });

  it('closes on a touch on the mask without reporting, and keeps panel touches to itself', async () => {
    const box = await opened({ dataList: three, active: three[0] });
    // Counts touches and clicks that bubble up to the body. It stays 0 only if the panel stops
    // both, and it could not detect a leak if the box were mounted outside the document.
    let reached = 0;
    document.body.addEventListener('touchstart', () => reached++);
    document.body.addEventListener('click', () => reached++);
    await box.find('.sl-select-panel').trigger('touchstart');
    await box.find('.sl-select-panel').trigger('click');
    expect(reached).toBe(0);
    await box.find('.sl-select-mask').trigger('touchend');
    expect(box.find('.sl-select-box').isVisible()).toBe(false);
    // Closing by the mask leaves the owner's choice as it was, so no event may be emitted.
    expect(box.emitted('update:active')).toBeUndefined();
    box.unmount();
  });

  it('leaves paddingTop free above the panel', async () => {
    const box = await opened({ dataList: three, active: null, paddingTop: 40 });
    // Read from the inline style: padding and mask offset have to agree, or the mask would cover
    // the area meant to stay free.
    expect((box.find('.sl-select-box').element as HTMLElement).style.paddingTop).toBe('40px');
    expect((box.find('.sl-select-mask').element as HTMLElement).style.top).toBe('40px');
    box.unmount();
  });
});
