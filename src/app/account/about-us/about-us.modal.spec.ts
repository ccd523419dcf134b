import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AboutUsModal } from './about-us.modal';

describe('AboutUsModal', () => {
  it('presents the shop under "Sobre nosotros", and "Atrás" closes it', async () => {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(AboutUsModal);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Sobre nosotros');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('assets/brand/logo.svg');
    // The pattern is anchored and the text untrimmed, so a blank before the interpolation in the
    // paragraph would fail here.
    expect(host.querySelector('[data-testid="about-us-text"]')?.textContent).toMatch(/^Lunarosa nació en el taller/);

    // Trimmed because the template puts the label on its own line, after the icon.
    Array.from(host.querySelectorAll<HTMLElement>('ion-button'))
      .find((button) => button.textContent?.trim() === 'Atrás')!
      .click();
    // No arguments at all: passing data or a role would fail this.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
