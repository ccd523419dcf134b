/*
 * Renders the heart on its own and checks its accessible state and what a tap does. The shared
 * helper sets the input, waits for rendering and collects emissions; one group then reads the
 * attributes, the other clicks and looks at what was emitted and what got past the component.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FavButtonComponent } from './fav-button.component';

describe('app-fav-button', () => {
  async function heart(selected: boolean) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(FavButtonComponent);
    fixture.componentRef.setInput('selected', selected);
    await fixture.whenStable();
    const emitted: boolean[] = [];
    fixture.componentInstance.selectedChange.subscribe((value) => emitted.push(value));
    const host: HTMLElement = fixture.nativeElement;
    const button = host.querySelector('button') as HTMLButtonElement;
    return { fixture, host, button, emitted };
  }

  it.each([
    [true, 'true', 'Quitar de favoritos'],
    [false, 'false', 'Añadir a favoritos'],
  ])('selected %s shows a pressed heart: %s, named "%s"', async (selected, pressed, label) => {
    const { button } = await heart(selected);
    expect(button.getAttribute('aria-pressed')).toBe(pressed);
    expect(button.getAttribute('aria-label')).toBe(label);
    expect(button.classList.contains('selected')).toBe(selected);
    expect(button.type).toBe('button');
  });

  it.each([true, false])('reports the value it shows (%s), keeps it, and stops the tap there', async (selected) => {
    const { fixture, host, button, emitted } = await heart(selected);
    const around = vi.fn();
    // The host is moved into a div standing in for the product card. Clicks bubble through a
    // detached tree too, so `around` would run if the component let the event through.
    const card = document.createElement('div');
    card.addEventListener('click', around);
    card.appendChild(host);

    button.click();
    await fixture.whenStable();

    // A heart showing true emits true, not false: choosing the new value is left to the listener.
    expect(emitted).toEqual([selected]);
    expect(around).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-pressed')).toBe(String(selected));
  });
});
