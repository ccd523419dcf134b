/*
 * Checks that the value arrives through a timer and not a microtask: two microtask turns leave it
 * pending, and a timer set earlier has fired by the time it arrives.
 */
import { inNextTask } from './next-task';

describe('inNextTask', () => {
  it('hands the value on only after the tasks already waiting have run, not in the current task', async () => {
    let waitingTaskRan = false;
    setTimeout(() => (waitingTaskRan = true));
    const handedOn = inNextTask('the screen');
    let seenInThisTask = false;
    void handedOn.then(() => (seenInThisTask = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(seenInThisTask).toBe(false);
    expect(await handedOn).toBe('the screen');
    expect(waitingTaskRan).toBe(true);
  });
});
