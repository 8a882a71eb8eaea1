/**
 * The address's query as a map from name to value (not percent-decoded), or null
 * without a query. A piece without "=" gives a name without value.
 */
export function parseQuery(search: string = location.search): Record<string, string | undefined> | null {
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return null;
  const query = Object.create(null) as Record<string, string | undefined>;
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    query[parts[0]] = parts.length > 1 ? parts[1] : undefined;
  }
  return query;
}
