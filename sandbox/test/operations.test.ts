import { OPERATIONS } from '@lunarosa/contract/operations';
import { describe, expect, it } from 'vitest';
import { useApp } from './app-fixture.ts';

interface Description {
  paths: Record<string, Record<string, { operationId?: string }>>;
}

/** The shop API's operations as the sandbox describes them: `id method path`, the path below the version. */
function describedOperations(description: Description): string[] {
  return Object.entries(description.paths)
    .filter(([address]) => address.startsWith('/v1/'))
    .flatMap(([address, methods]) =>
      Object.entries(methods).map(
        ([method, { operationId }]) => `${operationId} ${method.toUpperCase()} ${address.slice('/v1/'.length)}`,
      ),
    )
    .sort();
}

describe('the operations of the shop API', () => {
  const fixture = useApp();

  // A route added to the sandbox alone, or moved, fails here: add it to OPERATIONS in the contract package
  // (contract/src/operations.ts) with its answer, and the app's answer checks can name it.
  it('are those the contract lists, with the same method and path', async () => {
    await fixture.app.ready();
    const listed = Object.entries(OPERATIONS)
      .map(([id, { method, path }]) => `${id} ${method} ${path}`)
      .sort();
    expect(describedOperations(fixture.app.swagger() as unknown as Description)).toEqual(listed);
  });
});
