import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DeviceLogService } from '../api/device-log.service';
import { APP_VERSION } from '../config/app-version';
import { isNewerVersion } from '@lunarosa/contract/versions';
import { DeviceInfoService } from '../platform/device-info.service';
import { UserService } from '../session/user.service';
import { UpdateAdvice } from './update-advice.service';

/** Tells the back end which device and version the signed-in user runs, and advises an update it announces. */
@Injectable({ providedIn: 'root' })
export class DeviceRegistration {
  private readonly version = inject(APP_VERSION).version;
  private readonly userService = inject(UserService);
  private readonly deviceLog = inject(DeviceLogService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly updateAdvice = inject(UpdateAdvice);

  async register(): Promise<void> {
    let deviceInfo: unknown;
    try {
      deviceInfo = await this.deviceInfo.getInfo();
    } catch (error) {
      // The registration runs from a timer and after sign-in, where nobody would catch it: it ends here, logged.
      console.warn('The device information could not be read; the device is not registered.', error);
      return;
    }
    const body = { version: this.version, device_info: JSON.stringify(deviceInfo) };
    console.log('Registering the device...');
    const user = this.userService.currentUser();
    if (!user) {
      console.log('User not logged. Step skipped');
      return;
    }
    try {
      const answer = await firstValueFrom(this.deviceLog.log(body));
      console.log('Device registered successfully.');
      if (isNewerVersion(answer?.app_current_version, this.version)) {
        void this.updateAdvice.present();
      }
    } catch {
      console.log('Device log fails');
    }
  }
}
