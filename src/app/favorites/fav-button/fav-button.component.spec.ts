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
    const button = host.querySelector('ion-button') as HTMLElement;
    return { fixture, host, button, emitted };
  }

  it.each([
    [true, 'heart', 'danger', 'secondary'],
    [false, 'heart-outline', 'dark', 'light'],
  ])('selected %s shows the %s icon in %s on a %s button', async (selected, icon, iconColour, buttonColour) => {
    const { host, button } = await heart(selected);
    const shownIcon = host.querySelector('ion-icon') as HTMLElement & { name: string; color: string };
    expect(shownIcon.name).toBe(icon);
    expect(shownIcon.color).toBe(iconColour);
    expect((button as HTMLElement & { color: string }).color).toBe(buttonColour);
  });

  it.each([true, false])('reports the value it shows (%s), keeps it, and stops the tap there', async (selected) => {
    const { fixture, host, button, emitted } = await heart(selected);
    const around = vi.fn();
    const card = document.createElement('div');
    card.addEventListener('click', around);
    card.appendChild(host);

    button.click();
    await fixture.whenStable();

    expect(emitted).toEqual([selected]);
    expect(around).not.toHaveBeenCalled();
    expect((host.querySelector('ion-icon') as HTMLElement & { name: string }).name).toBe(
      selected ? 'heart' : 'heart-outline',
    );
  });
});
