import { pictureLoaders } from '@/services/preload';
import { CUSTOMER_TABS, ELECTRICIAN_TABS, tabIcon, type Tab } from '@/widgets/tabbarModel';

// The pictures the customer home shows as it opens: its loading picture, its tab bar (the user's own
// set, "home" selected, which an electrician's set does not have) and its figures.
const LOADING = 'timg.gif';
const FIGURES = [
  'phase.png',
  'power.png',
  'factor.png',
  'month.png',
  'month2.png',
  'year.png',
  'electory-day.png',
  'electory-month.png',
  'electory-year.png',
];
/** The tiles' pictures, shown as well when an electrician opens a customer's home. */
const TILES = ['load.png', 'xuliag.png', 'warning.png', 'oam.png', 'app.png'];

const tabBar = (tabs: readonly Tab[]) => tabs.map((tab) => tabIcon(tab, 'home'));

export const customerHomePictureLoads = pictureLoaders([LOADING, ...tabBar(CUSTOMER_TABS), ...FIGURES]);
export const electricianViewPictureLoads = pictureLoaders([LOADING, ...tabBar(ELECTRICIAN_TABS), ...FIGURES, ...TILES]);
