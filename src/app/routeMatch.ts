// The matching rule of the route table, kept pure so that it can be checked against every path.
// The toolkit's router applies the same rule to the table that routes.ts hands it.

export interface RouteEntry {
  path: string;
}

export interface RouteMatch<T extends RouteEntry> {
  route: T;
  params: Record<string, string>;
  query: Record<string, string>;
}

function segments(path: string): string[] {
  const parts = path.split('/');
  if (parts[0] === '') parts.shift();
  if (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts;
}

/** The table path in the toolkit's form: without the optional final "/" (its matcher allows one). */
export function toolkitPath(path: string): string {
  return path.length > 1 ? path.replace(/\/$/, '') : path;
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(text)) query[name] = value;
  return query;
}

/** The first route of the table that the path fits, in table order; undefined when none does. */
export function matchRoute<T extends RouteEntry>(table: readonly T[], url: string): RouteMatch<T> | undefined {
  const hashAt = url.indexOf('#');
  const withoutHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = withoutHash.indexOf('?');
  const path = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query = parseQuery(queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '');
  const wanted = segments(path);
  for (const route of table) {
    const pattern = segments(route.path);
    if (pattern.length !== wanted.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((part, i) => {
      if (part.startsWith(':')) {
        if (wanted[i] === '') return false;
        params[part.slice(1)] = safeDecode(wanted[i]);
        return true;
      }
      return part === wanted[i];
    });
    if (fits) return { route, params, query };
  }
  return undefined;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
