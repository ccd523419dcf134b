// Builds a project of angular.json through Angular's own build API. The benchmark measures the app as it is:
// when its initial bundle breaks the budget, `ng build` writes nothing, so the budgets are lifted here and
// checked by the report instead, which says how far over the budget the app is.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// The devkit comes with @angular/cli; its packages are CommonJS with folder entry points.
const require = createRequire(import.meta.url);
const { Architect } = require('@angular-devkit/architect');
const { WorkspaceNodeModulesArchitectHost } = require('@angular-devkit/architect/node');
const { logging, schema, workspaces } = require('@angular-devkit/core');
const { NodeJsSyncHost } = require('@angular-devkit/core/node');

export async function buildProject(repoRoot, { project, configuration, overrides = {} }) {
  const { workspace } = await workspaces.readWorkspace(repoRoot, workspaces.createWorkspaceHost(new NodeJsSyncHost()));
  const registry = new schema.CoreSchemaRegistry();
  registry.addPostTransform(schema.transforms.addUndefinedDefaults);
  const architect = new Architect(new WorkspaceNodeModulesArchitectHost(workspace, repoRoot), registry);
  const logger = new logging.Logger('build');
  const messages = [];
  logger.subscribe((entry) => messages.push(entry.message));
  const previous = process.cwd();
  process.chdir(repoRoot);
  try {
    const run = await architect.scheduleTarget(
      { project, target: 'build', configuration },
      { budgets: [], progress: false, ...overrides },
      { logger },
    );
    const result = await run.lastOutput;
    await run.stop();
    if (!result.success) {
      throw new Error(
        `Building ${project} (${configuration ?? 'default'}) failed:\n${messages.join('\n').slice(-4000)}`,
      );
    }
  } finally {
    process.chdir(previous);
  }
}

/** The initial-bundle budget (in bytes) that `project`'s `configuration` sets in angular.json, if any. */
export function initialBudget(repoRoot, project, configuration) {
  const angular = JSON.parse(readFileSync(join(repoRoot, 'angular.json'), 'utf8'));
  const build = angular.projects?.[project]?.architect?.build;
  const budgets = build?.configurations?.[configuration]?.budgets ?? build?.options?.budgets ?? [];
  const initial = budgets.find((budget) => budget.type === 'initial');
  const bytes = (size) => {
    const match = /^([\d.]+)\s*(kb|mb|b)?$/i.exec(String(size ?? ''));
    if (!match) return null;
    const factor = { kb: 1000, mb: 1e6, b: 1 }[(match[2] ?? 'b').toLowerCase()];
    return Number(match[1]) * factor;
  };
  return initial ? { warning: bytes(initial.maximumWarning), error: bytes(initial.maximumError) } : null;
}
