/** What the article row reads of an article. */
export interface ArticleRow {
  id?: string | number | null;
  thumbImageUrl?: string | null;
  title?: string | null;
  categoryName?: string | null;
  gmtCreate?: string | null;
}

/** The article screen of a row. */
export function articleRoute(id: ArticleRow['id']): string {
  return `/helperdetails/${encodeURIComponent(String(id ?? ''))}/`;
}
