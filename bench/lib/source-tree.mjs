// The project as it was at a git ref, unpacked beside the working tree, so a change can be measured against its
// own base in the same run. `git archive` leaves no worktree behind in the repository if the run is killed.
// The copy borrows the working tree's node_modules: a ref whose packages differ is built with today's.
import { execFileSync } from 'node:child_process';
import { mkdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

/** The full commit id `ref` names, or an error that says so. */
export function resolveRef(repoRoot, ref) {
  try {
    return execFileSync('git', ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], {
      cwd: repoRoot,
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(`--compare: "${ref}" names no commit of this repository`);
  }
}

/** Unpacks `commit` into `folder` (created) and links the working tree's node_modules into it. */
export function unpackCommit(repoRoot, commit, folder) {
  mkdirSync(folder, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', commit], { cwd: repoRoot, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', folder], { input: archive });
  symlinkSync(join(repoRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}

/** A short label for a commit: the ref as given and its abbreviated id. */
export function refLabel(repoRoot, ref, commit) {
  const short = execFileSync('git', ['rev-parse', '--short', commit], { cwd: repoRoot, encoding: 'utf8' }).trim();
  return ref === short ? short : `${ref} (${short})`;
}
