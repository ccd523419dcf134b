import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The phone's in-app browser (a new window on the web). */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  open(address: string): Promise<void> {
    return Browser.open({ url: address });
  }
}
