import { Injectable, inject } from '@angular/core';
import { PlatformReadyService } from './platform-ready.service';

/** What the system share sheet receives: a title, a line of text and the address that is shared. */
export interface SharedContent {
  title: string;
  text: string;
  url: string;
}

/**
 * How a share ended: handed to a share sheet, the address copied instead (no share sheet in this browser),
 * given up by the shopper, or failed (nothing was shared nor copied).
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * The system share sheet: Capacitor's on the phone, the Web Share API in a browser that has it, else the address
 * goes to the clipboard.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheetService {
  private readonly platform = inject(PlatformReadyService);

  async share(content: SharedContent): Promise<ShareOutcome> {
    try {
      if (this.platform.isNative()) {
        // Loaded on first use: the plugin is not part of the start-up code.
        const { Share } = await import('@capacitor/share');
        await Share.share({ ...content, dialogTitle: content.title });
        return 'shared';
      }
      if (typeof navigator.share === 'function') {
        await navigator.share(content);
        return 'shared';
      }
      await navigator.clipboard.writeText(content.url);
      return 'copied';
    } catch (error) {
      if (isCancellation(error)) {
        return 'cancelled';
      }
      console.warn('The address could not be shared.', error);
      return 'failed';
    }
  }
}

/** Closing the share sheet without picking a target is not a failure: the browser and the plugin report it so. */
function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') {
    return true;
  }
  return error instanceof Error && /cancel/i.test(error.message);
}
