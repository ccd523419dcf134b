/** Size-label corrections, applied in this order, each to its first occurrence only. */
const SIZE_LABEL_CORRECTIONS: ReadonlyArray<readonly [string, string]> = [
  ['Unica', 'Única'],
  ['unica', 'Única'],
  ['Talla', ''],
  ['talla', ''],
];

/** Cleans a size label typed in the back office. Nothing is trimmed: "Talla M" becomes " M". */
export function fixSizeStringProblems(text: string): string {
  return SIZE_LABEL_CORRECTIONS.reduce((label, [find, replacement]) => label.replace(find, replacement), text);
}
