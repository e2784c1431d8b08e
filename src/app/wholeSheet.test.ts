/*
 * Checks when the whole style sheet is linked, when the start sheet is switched off and when the
 * settled callback runs, then how the icon font is read. The tests share the global document's
 * head, rebuilt before each one, and drive time with fake timers. Page arrivals, touches and the
 * end of a sheet's loading are events they send by hand, so each step can be checked before the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkWholeSheet, readIconFont, takeWholeSheetAfterFirstPage } from './wholeSheet';

/**
 * One line per link, as relation, address and media. The start link has no data-rel, so it reads
 * "start"; a link made during the test shows the relation it was given.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map(
    (l) => `${l.getAttribute('data-rel') ?? 'start'} ${l.getAttribute('href')} ${l.media || 'all'}`,
  );

/** The whole sheet's link as the browser ends it: loaded or failed. */
const end = (outcome: 'load' | 'error') => {
  // The second link in the head is the whole sheet, so this works only after it has been linked.
  const whole = document.head.querySelectorAll('link')[1];
  whole.dispatchEvent(new Event(outcome));
};

describe('the whole style sheet after the first page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // happy-dom ends a style sheet link at once (it loads none): the test ends it itself. The
    // relation is kept aside so that happy-dom does not see a style sheet.
    const create = document.createElement.bind(document);
    // Must be in place before the code under test makes its link. Only link elements get the
    // replaced rel, and it has a setter alone: the value lands in data-rel and reading rel back
    // gives undefined.
    vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
      const el = create(name);
      if (name === 'link') Object.defineProperty(el, 'rel', { set: (v: string) => el.setAttribute('data-rel', v) });
      return el;
    });
    // The script after the link makes the position checkable: a sheet appended to the end of the
    // head would come third, not second.
    document.head.innerHTML =
      '<link rel="sheet" href="./assets/index-A.css" data-whole="./assets/index-A-all.css"><script></script>';
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    document.head.innerHTML = '';
  });

  it('is linked right after the start sheet once the first page is in, and switches the start one off when it has come', async () => {
    takeWholeSheetAfterFirstPage(document);
    // A second without a page links nothing, so the wait is for the page and not for a short
    // timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.head.querySelectorAll('link')).toHaveLength(1);

    // Sent twice to show that a second page does not add a second link.
    document.body.dispatchEvent(new CustomEvent('page:afterin', { bubbles: true }));
    document.body.dispatchEvent(new CustomEvent('page:afterin', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(1100);
    expect(document.head.children[1].tagName).toBe('LINK');
    // The relative data-whole address comes out absolute, resolved against the document's base
    // address.
    expect(links()).toEqual([
      'start ./assets/index-A.css all',
      `stylesheet ${new URL('./assets/index-A-all.css', document.baseURI).href} all`,
    ]);

    end('load');
    // The media "not all" matches no device, so the start sheet stops applying while its element
    // stays in the head.
    expect(links()[0]).toBe('start ./assets/index-A.css not all');
    // Neither a later page nor the fallback links it again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(links()).toHaveLength(2);
  });

  it('tells that the rules stand once, in an idle moment after the whole sheet came, not before', async () => {
    const settled = vi.fn();
    takeWholeSheetAfterFirstPage(document, settled);
    document.body.dispatchEvent(new CustomEvent('page:afterin', { bubbles: true }));
    // Five seconds pass with the sheet linked but not loaded: time alone must not trigger the
    // callback.
    await vi.advanceTimersByTimeAsync(5000);
    expect(links()).toHaveLength(2);
    expect(settled).not.toHaveBeenCalled();
    end('load');
    // Even the load event does not call it directly; it takes the idle moment that the next
    // advance of the clock allows.
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1100);
    expect(settled).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('tells that the rules stand only when a whole sheet asked for again has come', async () => {
    const settled = vi.fn();
    const start = document.head.querySelector('link')!;
    // Called directly, linkWholeSheet tells at the load event itself, with no timer in between;
    // the idle wait belongs to takeWholeSheetAfterFirstPage.
    linkWholeSheet(start, 'http://app.test/all.css', 5000, settled);
    end('error');
    await vi.advanceTimersByTimeAsync(5000);
    expect(settled).not.toHaveBeenCalled();
    end('load');
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('is linked at once when a finger touches the screen', async () => {
    takeWholeSheetAfterFirstPage(document);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // No timer has been advanced here, so the touch must link the sheet within its own event.
    expect(links()).toHaveLength(2);
    document.body.dispatchEvent(new CustomEvent('page:afterin', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(4000);
    expect(links()).toHaveLength(2);
  });

  it('is linked all the same when the first page never comes in', async () => {
    takeWholeSheetAfterFirstPage(document);
    // The fallback comes due somewhere after the 1000 ms that the first test waits in vain and
    // within these 3100 ms.
    await vi.advanceTimersByTimeAsync(3100);
    expect(links()).toHaveLength(2);
  });

  it('is asked for again a while after it failed, keeping the start sheet on meanwhile', async () => {
    const start = document.head.querySelector('link')!;
    linkWholeSheet(start, 'http://app.test/all.css', 5000);
    end('error');
    // The failed link is gone and the start sheet still applies to all media, so the page keeps
    // its styles during the 5000 ms before the next try.
    expect(links()).toEqual(['start ./assets/index-A.css all']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(links()).toEqual(['start ./assets/index-A.css all', 'stylesheet http://app.test/all.css all']);
    end('load');
    expect(links()[0]).toBe('start ./assets/index-A.css not all');
  });

  it.each([
    [
      'the Material theme switched the start sheet off',
      '<link rel="sheet" href="a.css" data-whole="a-all.css" media="not all">',
    ],
    ['the build made no start sheet', '<link rel="sheet" href="a.css">'],
  ])('links nothing when %s, and tells that the rules stand after the first page', async (_why, head) => {
    // Replaces the head made by beforeEach. One case has a whole sheet named but its start link is
    // off; the other has no data-whole at all.
    document.head.innerHTML = head;
    const settled = vi.fn();
    takeWholeSheetAfterFirstPage(document, settled);
    await vi.advanceTimersByTimeAsync(4000);
    // With nothing to link, the callback still waits for a page, however long that takes.
    expect(settled).not.toHaveBeenCalled();
    document.body.dispatchEvent(new CustomEvent('page:afterin', { bubbles: true }));
    document.body.dispatchEvent(new CustomEvent('page:afterin', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(4000);
    expect(document.head.querySelectorAll('link')).toHaveLength(1);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

describe('the icon font', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['is read', () => Promise.resolve([])],
    ['that fails to be read is left to the first icon, with nothing thrown', () => Promise.reject(new Error('x'))],
  ])('%s', async (_what, outcome) => {
    // Only fonts.load is given, so readIconFont can use nothing else of the document here.
    const load = vi.fn(outcome);
    const doc = { fonts: { load } } as unknown as Document;
    expect(() => readIconFont(doc)).not.toThrow();
    // Gives the promise a turn to settle, so that a rejection runs through its handler before the
    // test ends.
    await Promise.resolve();
    // The load method takes a CSS font shorthand, which needs a size as well as the family name.
    expect(load).toHaveBeenCalledWith('16px iconfont');
  });
});
