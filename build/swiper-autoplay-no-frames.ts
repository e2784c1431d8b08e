// The slider's autoplay counts down the time to its next slide in every frame, for a progress
// display that a screen may listen to (`autoplayTimeLeft`). No screen here listens, yet the count
// kept the phone drawing a frame sixty times a second for as long as a self-advancing slider was
// shown: on a slow phone a quarter of the main thread, which every tap and screen change then had
// to share. The build counts down frame by frame only for a slider with a listener for it (or for
// every event); the time left is still taken at each start, pause and resume, as the slides need.
import type { Plugin } from 'vite';
import { patchLibrary } from './library-patch';

const LIBRARY = /[\\/]node_modules[\\/]swiper[\\/]modules[\\/]autoplay\.mjs$/;

const EVERY_FRAME =
  /(const calcTimeLeft = \(\) => \{[\s\S]*?\n(\s*))(raf = requestAnimationFrame\(\(\) => \{\s*calcTimeLeft\(\);)/;

const IF_LISTENED =
  'if ((swiper.eventsListeners && swiper.eventsListeners.autoplayTimeLeft && swiper.eventsListeners.autoplayTimeLeft.length) || (swiper.eventsAnyListeners && swiper.eventsAnyListeners.length)) ';

/** The autoplay's code counting down in every frame only when listened to; throws when it no longer reads so. */
export function countDownIfListened(code: string): string {
  const found = code.match(new RegExp(EVERY_FRAME.source, 'g'));
  if (found?.length !== 1) throw new Error('swiper autoplay: the countdown in every frame is not there once');
  // Every line keeps its place.
  return code.replace(EVERY_FRAME, (_, before: string, _indent: string, loop: string) => before + IF_LISTENED + loop);
}

export function swiperAutoplayNoFrames(): Plugin {
  return patchLibrary('swiper-autoplay-no-frames', LIBRARY, countDownIfListened);
}
