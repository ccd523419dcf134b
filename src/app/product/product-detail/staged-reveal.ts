import { DestroyRef, type Signal, inject, signal } from '@angular/core';

/** The stages of a pushed screen's drawing, in order. */
export const RevealStage = {
  /** The frame that starts the push: what the shopper sees first. */
  First: 0,
  /** The frames after it, while the page slides in. */
  WhileEntering: 1,
  /** The push has ended: everything. */
  Entered: 2,
} as const;
export type RevealStage = (typeof RevealStage)[keyof typeof RevealStage];

/**
 * Without an end of the push (a screen shown some other way, or an animation cut short), the rest comes this long
 * after the screen was made, so that nothing waits for ever.
 */
const ENTERED_AT_THE_LATEST_MS = 1000;

/** Runs `step` in a task of its own once the browser has drawn its next frame, unless `owner` is gone by then. */
export function afterNextFrame(owner: DestroyRef, step: () => void): void {
  const run = () => {
    if (!owner.destroyed) {
      step();
    }
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(run));
  } else {
    setTimeout(run);
  }
}

/** How far a pushed screen has drawn itself, and the call that says its push has ended. */
export interface StagedReveal {
  readonly stage: Signal<RevealStage>;
  entered(): void;
}

/**
 * Draws a pushed screen in stages, so that no frame of the platform's push waits for all of it: the top of the
 * screen in the frame that starts the push, a little more in the frame after, and what lies below the fold once the
 * page has come to rest (`entered()`, from the screen's `ionViewDidEnter`).
 */
export function stagedReveal(): StagedReveal {
  const stage = signal<RevealStage>(RevealStage.First);
  const reach = (reached: RevealStage) => stage.update((current) => (reached > current ? reached : current));
  const owner = inject(DestroyRef);
  const fallback = setTimeout(() => reach(RevealStage.Entered), ENTERED_AT_THE_LATEST_MS);
  owner.onDestroy(() => clearTimeout(fallback));
  // The first frame holds the page before it moves, the second its first step into view.
  afterNextFrame(owner, () => afterNextFrame(owner, () => reach(RevealStage.WhileEntering)));
  return {
    stage: stage.asReadonly(),
    entered: () => {
      clearTimeout(fallback);
      reach(RevealStage.Entered);
    },
  };
}
