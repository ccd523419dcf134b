import { Injectable } from '@angular/core';
import { Device, type DeviceInfo } from '@capacitor/device';

/** Describes the device and its software for the device registration. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  getInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }
}
