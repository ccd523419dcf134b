/**
 * Compares two dotted version texts part by part as numbers, so that "1.10.0" is newer than "1.9.0".
 * Missing parts count as 0 ("1.2" equals "1.2.0"); a part that is not a number counts as 0 as well, so a
 * malformed version from the back end never claims to be newer.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) {
      return Math.sign(difference);
    }
  }
  return 0;
}

export function isNewerVersion(candidate: string | null | undefined, current: string): boolean {
  return typeof candidate === 'string' && compareVersions(candidate, current) > 0;
}

function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const value = Number.parseInt(part, 10);
      return Number.isFinite(value) && value >= 0 ? value : 0;
    });
}
