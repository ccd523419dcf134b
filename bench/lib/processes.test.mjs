/*
 * Exercises waitForOutput against real Node children started through startChild: text split over
 * two writes, text kept before the wait, an early exit and a timeout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startChild, stopAll, waitForOutput } from './processes.mjs';

/** A child that prints `parts` one by one, 50 ms apart, then stays or ends. */
function printer(parts, { stay }) {
  // Part i is written 50 * (i + 1) ms after the script starts; a child that doesn't stay exits one
  // step later, so a single part is written at 50 ms and the exit comes at 100 ms.
  const script = `
    const parts = ${JSON.stringify(parts)};
    parts.forEach((part, i) => setTimeout(() => process.stdout.write(part), 50 * (i + 1)));
    ${stay ? 'setInterval(() => {}, 1000);' : `setTimeout(() => process.exit(0), 50 * (parts.length + 1));`}
  `;
  return startChild('The printer', process.execPath, ['-e', script]);
}

test('waiting for a line of a child', async (t) => {
  t.after(stopAll);

  await t.test('sees a line that arrives in two pieces', async () => {
    // Neither piece matches the pattern alone, so this passes only if the wait joins chunks.
    const child = printer(['{"msg":"Pictures re', 'ady in 0.1 s"}\n'], { stay: true });
    await waitForOutput(child, /Pictures ready in/, 5000);
  });

  await t.test('sees a line printed before the wait began', async () => {
    const child = printer(['Pictures ready in 0.1 s\n'], { stay: true });
    // Leaves time for the line to land in the kept output, which the wait searches before it
    // listens.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await waitForOutput(child, /Pictures ready in/, 5000);
  });

  await t.test('fails when the child ends without printing it', async () => {
    const child = printer(['listening\n'], { stay: false });
    await assert.rejects(waitForOutput(child, /Pictures ready in/, 5000), /The printer stopped/);
  });

  await t.test('fails when the time runs out', async () => {
    const child = printer(['listening\n'], { stay: true });
    await assert.rejects(waitForOutput(child, /Pictures ready in/, 400), /printed nothing like/);
  });
});
