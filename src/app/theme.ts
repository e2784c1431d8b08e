/** The theme named by the start address's query ("theme=" up to the next "&"), else "ios". */
export function themeFromQuery(search: string): string {
  const at = search.indexOf('theme=');
  if (at < 0) return 'ios';
  const rest = search.slice(at + 'theme='.length);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}

/** The first page by the stored user type, read once at start. */
export function firstPage(userType: unknown): string {
  if (userType === 'elec') return '/ele/client/clientMap/';
  if (typeof userType === 'string' && userType !== '') return '/client/electricity/';
  return '/login/';
}
