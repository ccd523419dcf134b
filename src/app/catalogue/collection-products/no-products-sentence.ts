/**
 * The empty-state sentence of a listing: "más" once some products are shown (a later page found nothing more),
 * "categoría" or "colección" after what is listed.
 */
export function noProductsSentence(showsProducts: boolean, isCategory: boolean): string {
  const words = ['¡Vaya! No se han encontrado'];
  if (showsProducts) {
    words.push('más');
  }
  words.push('productos en esta', isCategory ? 'categoría' : 'colección');
  return words.join(' ') + '.';
}
