import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { InAppBrowserService } from '../platform/in-app-browser.service';

/** The small overlay operations almost every screen that waits for the back end uses. */
@Injectable({ providedIn: 'root' })
export class UiOperations {
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly browser = inject(InAppBrowserService);

  openInAppBrowser(address: string): Promise<void> {
    return this.browser.open(address);
  }

  /** Shows a loading indicator, or closes the topmost one; closing when none is open does nothing. */
  async toggleLoading(show: boolean): Promise<void> {
    if (show) {
      const loading = await this.loadingController.create({});
      await loading.present();
      return;
    }
    const top = await this.loadingController.getTop();
    if (top) {
      await top.dismiss();
    }
  }

  /**
   * One-button alert. The message may carry "<br />" line breaks; alerts show plain text (no markup from the
   * back end is ever rendered), so the marks become real line breaks.
   */
  async presentAlert(message: string, header = 'Aviso'): Promise<void> {
    const alert = await this.alertController.create({
      header,
      message: withLineBreaks(message),
      cssClass: 'multiline-alert',
      buttons: ['Continuar'],
    });
    await alert.present();
  }
}

const LINE_BREAK_MARK = /<br\s*\/?>/gi;

export function withLineBreaks(message: string): string {
  return message.replace(LINE_BREAK_MARK, '\n');
}
