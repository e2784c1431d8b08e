import { pictureLoaders } from '@/services/preload';
import { ELECTRICIAN_TABS, tabIcon } from '@/widgets/tabbarModel';
import { sortIcon } from './customerModel';

// Pictures ship in the web root under their plain names, outside the bundle.
export const DROP_MARK = 'sdown.png';
export const SEARCH_MARK = 'search-black.png';

/** The pictures the electrician's home shows as it opens: its filter marks and its tab bar. */
export const HOME_PICTURES: readonly string[] = [
  DROP_MARK,
  SEARCH_MARK,
  sortIcon(''),
  ...ELECTRICIAN_TABS.map((tab) => tabIcon(tab, 'client')),
];

export const electricianHomePictureLoads = pictureLoaders(HOME_PICTURES);
