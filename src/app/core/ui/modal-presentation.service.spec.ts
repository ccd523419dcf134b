/*
 * Compares the whole options object for phone and desktop, switching only the environment's
 * desktop flag. A real outlet element stands in the document throughout, because the service looks
 * it up there.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { testEnvironment } from '../../testing/test-environment';
import { ModalPresentationService } from './modal-presentation.service';

describe('ModalPresentationService', () => {
  // Configures the test module itself, so it is called once per test: the flag is read when the
  // service is created.
  function options(desktop: boolean, cssClass?: string) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop } },
      ],
    });
    return TestBed.inject(ModalPresentationService).options(cssClass);
  }

  let outlet: HTMLElement;
  beforeEach(() => {
    outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
  });
  // Removed so that the next test's lookup finds its own outlet and not an older one.
  afterEach(() => outlet.remove());

  it('on phones opens the swipeable iOS card over the screen it leaves', () => {
    expect(options(false, 'modal-gallery')).toEqual({
      mode: 'ios',
      cssClass: 'modal-gallery',
      canDismiss: true,
      presentingElement: outlet,
    });
  });

  it.each([
    [undefined, 'desktop-dialog'],
    ['modal-gallery', ['modal-gallery', 'desktop-dialog']],
  ])(
    'on the desktop site with class %s opens a dialog over the dimmed page, closed by Escape or a click beside it',
    (cssClass, classes) => {
      const presentation = options(true, cssClass);
      expect(presentation).toEqual({ mode: 'ios', cssClass: classes, canDismiss: true, backdropDismiss: true });
      // The outlet is present here too, so undefined shows that the desktop branch leaves it out
      // on purpose.
      expect(presentation.presentingElement).toBeUndefined();
    },
  );
});
