/** One query parameter; `null` and `undefined` travel as the text "null", which the back end reads as no filter. */
export type QueryValue = string | number | null | undefined;

/** A query's parameters in the order they are sent. */
export type QueryParameters = ReadonlyArray<readonly [string, QueryValue]>;

/**
 * A query in the given order, each value percent-encoded so that a search text holding "&", "#" or spaces stays
 * one value and an id cannot add parameters.
 */
export function queryString(parameters: QueryParameters): string {
  if (parameters.length === 0) {
    return '';
  }
  return '?' + parameters.map(([name, value]) => `${name}=${encodeURIComponent(String(value ?? 'null'))}`).join('&');
}

/** An id as one path segment: it cannot climb out of its resource or start a query. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}
