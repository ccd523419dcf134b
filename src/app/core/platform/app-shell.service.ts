import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The native shell's app-level events and actions: links that opened the app, and leaving it. */
@Injectable({ providedIn: 'root' })
export class AppShellService {
  /** Calls `listener` with the address of every link that opens the app (App Links, Universal Links). */
  async onLinkOpened(listener: (link: string) => void): Promise<void> {
    await App.addListener('appUrlOpen', ({ url }) => listener(url));
  }

  async exit(): Promise<void> {
    await App.exitApp();
  }
}
