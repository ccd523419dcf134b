/** The line over the results: how many articles a search found, or that the whole catalogue is shown. */
export function searchTitle(searching: boolean, searchCount: number): string {
  if (!searching) {
    return 'Mostrando todos los artículos';
  }
  return `Mostrando ${searchCount} ${searchCount === 1 ? 'artículo' : 'artículos'}`;
}
