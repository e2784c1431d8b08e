/*
 * Drives the autoplay controller with a fake swiper whose start and stop flip its running flag and
 * write to a log. The log shows both the order of the calls and that repeated page events cause no
 * second call.
 */
import { describe, expect, it, vi } from 'vitest';
import { shownAutoplay, type AutoplaySwiper } from './shownAutoplay';

function fakeSwiper(): AutoplaySwiper & { log: string[] } {
  const log: string[] = [];
  const s: AutoplaySwiper & { log: string[] } = {
    log,
    autoplay: {
      running: true,
      start: vi.fn(() => {
        // The flag has to follow the calls, because the controller reads it to decide whether a
        // start or stop is needed.
        s.autoplay.running = true;
        log.push('start');
      }),
      stop: vi.fn(() => {
        s.autoplay.running = false;
        log.push('stop');
      }),
    },
  };
  return s;
}

describe('a swiper advancing by itself while its page is shown', () => {
  it('stops when its page goes out and starts again when it comes back, once each', () => {
    const play = shownAutoplay();
    const s = fakeSwiper();
    play.adopt(s);
    play.shown();
    play.hidden();
    play.hidden();
    play.shown();
    play.shown();
    expect(s.log).toEqual(['stop', 'start']);
  });

  it('is stopped as soon as it is made when its page went out before (a slow toolkit)', () => {
    const play = shownAutoplay();
    play.shown();
    play.hidden();
    // The swiper arrives running after the page has gone, so adopt itself has to stop it.
    const s = fakeSwiper();
    play.adopt(s);
    expect(s.log).toEqual(['stop']);
    play.shown();
    expect(s.log).toEqual(['stop', 'start']);
  });

  it('leaves a destroyed or dropped swiper alone', () => {
    const play = shownAutoplay();
    const s = fakeSwiper();
    play.adopt(s);
    // Neither swiper may log anything: the first is marked destroyed, the second is forgotten by
    // drop.
    s.destroyed = true;
    play.hidden();
    play.shown();
    const t = fakeSwiper();
    play.adopt(t);
    play.drop();
    play.hidden();
    play.shown();
    expect([s.log, t.log]).toEqual([[], []]);
  });
});
