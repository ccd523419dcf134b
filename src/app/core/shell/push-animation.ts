import type { AnimationBuilder } from '@ionic/core';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * The platform's own page transition, the one Ionic picks by mode, handed to Ionic at start-up. Left to itself,
 * Ionic fetches the transition as a separate module the first time a page is pushed, so the first push waited for
 * a network round trip before its page began to slide in; the code itself is already in the start-up bundle.
 */
export const platformPushAnimation: AnimationBuilder = (baseEl, options) =>
  options.mode === 'ios' ? iosTransitionAnimation(baseEl, options) : mdTransitionAnimation(baseEl, options);
