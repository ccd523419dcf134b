/*
 * Runs the desktop layout service over a fake platform whose width the test controls, in a desktop
 * or a phone build. One helper sets up the module and hands back the service, the fake and a way
 * to resize; the tests then read `wide()`, which is worked out again on reading after a resize.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment } from '../../testing/test-environment';
import { DesktopLayoutService } from './desktop-layout.service';

function layout(desktop: boolean, width: number, mobile = false) {
  let windowWidth = width;
  const platform = { width: vi.fn(() => windowWidth), is: (name: string) => name === 'mobile' && mobile };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop } },
      { provide: Platform, useValue: platform },
    ],
  });
  const service = TestBed.inject(DesktopLayoutService);
  const resize = (to: number) => {
    // The event is what makes the cached result stale: with the width changed alone, `wide()`
    // would go on returning its earlier value.
    windowWidth = to;
    window.dispatchEvent(new Event('resize'));
  };
  return { service, platform, resize };
}

describe('DesktopLayoutService', () => {
  it('lays the desktop site out side by side from 992 px, following the window', () => {
    const { service, resize } = layout(true, 1280);
    expect(service.wide()).toBe(true);
    // 991 is below the limit of 992 and counts as mobile; 992 itself does not.
    resize(991);
    expect(service.wide()).toBe(false);
    resize(992);
    expect(service.wide()).toBe(true);
  });

  it('keeps a mobile device on the phone layout however wide', () => {
    expect(layout(true, 1280, true).service.wide()).toBe(false);
  });

  it('never measures the window in the phone build, where reading its width would force a layout', () => {
    const { service, platform } = layout(false, 1280);
    expect(service.wide()).toBe(false);
    expect(platform.width).not.toHaveBeenCalled();
  });
});
