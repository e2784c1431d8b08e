import type { Ref } from 'vue';
import { isShownPage } from '@/services/navigation';

export type PageRef = Ref<{ $el?: Element } | null>;

/**
 * Whether the screen of `page` (its page component) is the one shown. The screen stays alive on the
 * history stack, so an answer may come while the user is on another page: such an answer tells nothing.
 */
export function shownCheck(page: PageRef): () => boolean {
  return () => isShownPage(page.value?.$el);
}
