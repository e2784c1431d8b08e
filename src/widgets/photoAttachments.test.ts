/*
 * Checks the photo list helpers as plain functions, then the mounted widget with its upload,
 * capture, navigation and dialog modules replaced by mocks. The mocks only store what they
 * receive: upload and capture callbacks go into arrays, dialog and sheet parameters into
 * variables. A test fires those callbacks by hand, in the order it wants, to play the server, the
 * camera and the user. This shared state is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { appendUpload, emptyLists, imgUrlOf, removeByKey, showableAddress, viewerPath } from './photoAttachments';

type Upload = {
  base64: string;
  ok: (a: { key: string }, d: string) => void;
  fail: (e: { message: string }) => void;
  ended: () => void;
};
/**
 * One entry per upload call, in call order. Nothing completes until a test calls the stored
 * callbacks, so it can finish uploads in any order.
 */
const uploads: Upload[] = [];
/**
 * Camera and library share this queue, oldest request first.
 */
const captures: ((b64: string) => void)[] = [];
let dialogParams: { title: string; buttons: { text: string; onClick(): void }[] } | undefined;
let sheetParams:
  { buttons: { text: string; label?: boolean; onClick?(): void }[][]; on: { closed(): void } } | undefined;
const pushed: string[] = [];

vi.mock('@/services/api', () => ({
  router: {
    ossUpload: (
      _p: unknown,
      base64: string,
      fields: unknown,
      ok: Upload['ok'],
      fail: Upload['fail'],
      ended: Upload['ended'],
    ) => {
      // The check sits inside the mock, so an upload with other fields throws in the widget's own
      // call.
      expect(fields).toEqual({ bizType: 'taskCutover' });
      uploads.push({ base64, ok, fail, ended });
    },
    photoBycamera: (cb: (b64: string) => void) => captures.push(cb),
    photoBySystem: (cb: (b64: string) => void) => captures.push(cb),
  },
}));
vi.mock('@/services/navigation', () => ({ pushPath: (path: string) => pushed.push(path) }));
vi.mock('@/services/toolkit', () => ({ loadToolkit: () => Promise.resolve() }));
// Each create stores its parameters and returns a handle whose methods do nothing. A sheet
// therefore never reports its closing by itself; the test has to call on.closed().
vi.mock('framework7-vue', () => ({
  f7: {
    dialog: { create: (p: typeof dialogParams) => ((dialogParams = p), { open() {}, close() {}, destroy() {} }) },
    actions: { create: (p: typeof sheetParams) => ((sheetParams = p), { open() {}, close() {}, destroy() {} }) },
  },
}));

/**
 * Loaded here rather than by a static import, so that the arrays and variables the mocks write to
 * are initialised before the widget runs.
 */
const { default: PhotoAttachments } = await import('./photoAttachments.vue');

beforeEach(() => {
  uploads.length = 0;
  captures.length = 0;
  pushed.length = 0;
  dialogParams = undefined;
  sheetParams = undefined;
});

describe('photo lists', () => {
  // Shared by the tests below, which works because appending and removing build new arrays and
  // leave the given lists as they were.
  const three = ['k1', 'k2', 'k3'].reduce((l, k) => appendUpload(l, 'http://d', k), emptyLists());

  it('keeps addresses and previews in step', () => {
    expect(three.addresses).toEqual(['http://d/k1', 'http://d/k2', 'http://d/k3']);
    expect(three.previews.map((p) => p.imageData)).toEqual(['k1', 'k2', 'k3']);
  });

  // "k2" sits at index 1 and leaves both lists; "k9" is not found and the empty key is refused, so
  // both return the lists unchanged.
  it.each([
    ['k2', ['http://d/k1', 'http://d/k3']],
    ['k9', ['http://d/k1', 'http://d/k2', 'http://d/k3']],
    ['', ['http://d/k1', 'http://d/k2', 'http://d/k3']],
  ])('removing %j leaves %j', (key, left) => {
    const after = removeByKey(three, key);
    expect(after.addresses).toEqual(left);
    // Rebuilding the addresses from the previews shows that the same position was dropped from
    // both lists.
    expect(after.previews.map((p) => `http://d/${p.imageData}`)).toEqual(left);
  });

  it('removes only the first of two equal keys', () => {
    // The domains tell the equal keys apart: the addresses are a/k and b/k, and dropping index 0
    // leaves b/k.
    const twice = appendUpload(appendUpload(emptyLists(), 'a', 'k'), 'b', 'k');
    expect(removeByKey(twice, 'k').addresses).toEqual(['b/k']);
  });
});

describe('viewer address', () => {
  // The third address needs exactly one decoding: %25 travels as %2525 and comes back as %25,
  // while a second decoding would turn it into a bare "%".
  it.each([
    'http://h/files/app/1/app.jpg',
    'http://h/files/a.jpg?token=x&e=1#frag',
    'http://h/files/100%25 sure.jpg',
    'https://h/a+b.jpg?x=%2F',
  ])('%s survives the round trip', (address) => {
    expect(imgUrlOf(viewerPath(address))).toBe(address);
  });

  it('puts the address encoded into the query', () => {
    expect(viewerPath('http://h/a?b=1&c=2')).toBe('/picture/viewPicture?imgUrl=http%3A%2F%2Fh%2Fa%3Fb%3D1%26c%3D2');
  });

  // The last value is a cut-off escape sequence on which decodeURIComponent throws, so the raw
  // text comes back.
  it.each([
    ['/picture/viewPicture', undefined],
    ['/picture/viewPicture?other=1', undefined],
    ['/picture/viewPicture?x=1&imgUrl=a.jpg', 'a.jpg'],
    ['/picture/viewPicture?imgUrl=%E0%A4%A', '%E0%A4%A'],
  ])('imgUrl of %s is %s', (url, value) => {
    expect(imgUrlOf(url)).toBe(value);
  });

  // The URL parser drops line breaks, so the broken "java\nscript:" still resolves to the
  // javascript: scheme and shows nothing. Text without a scheme resolves against the page's
  // address.
  it.each([
    ['http://h/a.jpg', 'http://h/a.jpg'],
    ['HTTPS://h/a.jpg', 'https://h/a.jpg'],
    ['update.png', 'http://app.local/update.png'],
    ['/files/a.jpg', 'http://app.local/files/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['blob:http://app.local/x', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j shows as %j', (address, shown) => {
    expect(showableAddress(address, 'http://app.local/index.html')).toBe(shown);
  });

  // Both addresses resolve to file:, like the page itself; only the one written without a scheme
  // counts as the app's own.
  it("accepts the app's own pictures under a file: origin", () => {
    expect(showableAddress('update.png', 'file:///android_asset/www/index.html')).toBe(
      'file:///android_asset/www/update.png',
    );
    expect(showableAddress('file:///etc/passwd', 'file:///android_asset/www/index.html')).toBeUndefined();
  });
});

describe('photoAttachments widget', () => {
  function addPicture(choice: '相机' | '相册', base64: string) {
    // Needs the source dialog to have been opened first. The click makes the widget queue a
    // capture callback, which is taken off at once and given the picture.
    dialogParams!.buttons.find((b) => b.text === choice)!.onClick();
    captures.shift()!(base64);
  }

  it('offers camera and library, uploads at once and lists by completion', async () => {
    const widget = mount(PhotoAttachments);
    await widget.find('.photo-add').trigger('click');
    expect(dialogParams!.title).toBe('获取图片方式');
    expect(dialogParams!.buttons.map((b) => b.text)).toEqual(['相机', '相册']);
    addPicture('相机', 'AAA');
    await widget.find('.photo-add').trigger('click');
    addPicture('相册', 'BBB');
    expect(uploads.map((u) => u.base64)).toEqual(['AAA', 'BBB']);
    expect(widget.emitted('update:pending')!.at(-1)).toEqual([2]);

    // The second upload finishes first, so kB comes before kA in the lists checked below.
    uploads[1].ok({ key: 'kB' }, 'http://d');
    uploads[1].ended();
    uploads[0].ok({ key: 'kA' }, 'http://d');
    await nextTick();
    // The first upload has delivered its key but not ended, so it still counts as pending: only
    // the ended callback lowers the number.
    expect(widget.emitted('update:pending')!.at(-1)).toEqual([1]);
    uploads[0].ended();
    await nextTick();
    expect(widget.emitted('update:modelValue')!.at(-1)).toEqual([['http://d/kB', 'http://d/kA']]);
    expect(widget.emitted('update:pending')!.at(-1)).toEqual([0]);
    expect(widget.findAll('.photo-thumb img').map((i) => i.attributes('src'))).toEqual(['http://d/kB', 'http://d/kA']);
  });

  it('a failed upload adds nothing, reports the failure and ends the wait', async () => {
    const widget = mount(PhotoAttachments);
    await widget.find('.photo-add').trigger('click');
    addPicture('相机', 'AAA');
    uploads[0].fail({ message: 'bad token' });
    uploads[0].ended();
    await nextTick();
    expect(widget.emitted('failed')).toEqual([[{ message: 'bad token' }]]);
    expect(widget.emitted('update:modelValue')).toBeUndefined();
    expect(widget.emitted('update:pending')!.at(-1)).toEqual([0]);
    expect(widget.findAll('.photo-thumb')).toHaveLength(0);
  });

  it('removes a picture only on "确定" and opens the viewer encoded', async () => {
    // The stored picture has a thumbnail but no remove button, which is why one button is expected
    // while two pictures are shown.
    const widget = mount(PhotoAttachments, { props: { stored: ['http://s/old.jpg'] } });
    await widget.find('.photo-add').trigger('click');
    addPicture('相机', 'AAA');
    uploads[0].ok({ key: 'k?1&x' }, 'http://d');
    uploads[0].ended();
    await nextTick();
    await widget.find('.photo-remove').trigger('click');
    await flushPromises();
    expect(sheetParams!.buttons[0][0]).toMatchObject({ text: '确定删除图片？', label: true });
    // The second button group holds the way out; closing the sheet through it must leave the
    // upload in place.
    sheetParams!.buttons[1][0].onClick?.();
    sheetParams!.on.closed();
    await nextTick();
    expect(widget.findAll('.photo-remove')).toHaveLength(1);

    await widget.find('.photo-remove').trigger('click');
    await flushPromises();
    sheetParams!.buttons[0][1].onClick!();
    sheetParams!.on.closed();
    await nextTick();
    // The emitted value covers only new uploads, so it becomes empty although the stored picture
    // is still shown.
    expect(widget.emitted('update:modelValue')!.at(-1)).toEqual([[]]);
    expect(widget.findAll('.photo-thumb')).toHaveLength(1);

    await widget.find('.photo-thumb').trigger('click');
    expect(pushed).toEqual([viewerPath('http://s/old.jpg')]);
  });
});
