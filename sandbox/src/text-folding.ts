/** Lower case without accents or markup, so "Camisón" is found by "camison" and "CAMISÓN". */
export function foldText(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}
