// A swiper that advances by itself does so only while its page is the one shown. A page under
// others (the previous page, and the pages kept on the history stack) would otherwise go on
// sliding unseen, each slide a piece of work for the phone in the middle of whatever the user is
// doing: with a few such pages kept, opening a screen took a third longer on a slow phone.

/** The part of a swiper that this module drives. */
export interface AutoplaySwiper {
  destroyed?: boolean;
  autoplay: { running: boolean; start(): unknown; stop(): unknown };
}

export interface ShownAutoplay {
  /** The swiper made for the page; stopped at once when the page is no longer shown. */
  adopt(swiper: AutoplaySwiper): void;
  /** The page is about to be shown (page:beforein). */
  shown(): void;
  /** The page is no longer shown (page:afterout). */
  hidden(): void;
  /** The swiper is destroyed. */
  drop(): void;
}

export function shownAutoplay(): ShownAutoplay {
  let swiper: AutoplaySwiper | null = null;
  let isShown = true;
  const live = (): AutoplaySwiper | null => (swiper && !swiper.destroyed ? swiper : null);
  return {
    adopt(made) {
      swiper = made;
      if (!isShown) made.autoplay.stop();
    },
    shown() {
      isShown = true;
      const s = live();
      if (s && !s.autoplay.running) s.autoplay.start();
    },
    hidden() {
      isShown = false;
      const s = live();
      if (s?.autoplay.running) s.autoplay.stop();
    },
    drop() {
      swiper = null;
    },
  };
}
