/*
 * Drives the search header alone, with a fake popover controller in place of Ionic's, and checks
 * what it reports to the screen around it. The helper sets the inputs and records each requested
 * search and each closing of the ordering popover. Tests then send the events of the search box or
 * open the popover, and compare those records with the header's own state.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ProductOrdering } from '../catalogue-records';
import { SearchHeaderComponent } from './search-header.component';

/**
 * `popoverChoice` is what the popover is dismissed with; undefined stands for closing it without
 * choosing.
 */
function setUp(popoverChoice?: ProductOrdering, inputs: { backButton?: boolean } = {}) {
  // Both promises resolve at once, so `presentOrderingPopover` runs through to its end without a
  // real overlay.
  const popover = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: popoverChoice })) };
  const popoverController = { create: vi.fn(async () => popover) };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: PopoverController, useValue: popoverController }],
  });
  const fixture = TestBed.createComponent(SearchHeaderComponent);
  // `heading` and `ordering` are required inputs: reading them before they are set throws, so they
  // are set before the first rendering.
  fixture.componentRef.setInput('heading', 'Años 70');
  fixture.componentRef.setInput('ordering', 'RECENTS');
  if (inputs.backButton !== undefined) {
    fixture.componentRef.setInput('backButton', inputs.backButton);
  }
  const header = fixture.componentInstance;
  const host: HTMLElement = fixture.nativeElement;
  const searches: string[] = [];
  header.searchRequested.subscribe((text) => searches.push(text));
  /** The ordering the screen would search in, taken when the popover reports it closed. */
  const closedWith: ProductOrdering[] = [];
  // The ordering is read inside the callback, not afterwards, so the record shows whether the new
  // choice was set before the event went out. Emitting first would record the old ordering.
  header.orderingClosed.subscribe(() => closedWith.push(header.ordering()));
  const box = () => host.querySelector('ion-searchbar') as HTMLElement & { value: string };
  const icon = () => (host.querySelector('[data-testid="ordering-icon"]') as HTMLElement & { name: string }).name;
  return { fixture, header, host, searches, closedWith, box, icon, popoverController };
}

describe('app-search-header', () => {
  it.each([
    ['a choice sets the new ordering', 'DESC', 'DESC', 'arrow-down'],
    ['closing without a choice keeps the ordering', undefined, 'RECENTS', 'flash-outline'],
  ] as const)('%s, and the screen is told to search again either way', async (_case, choice, ordering, iconName) => {
    const { fixture, header, closedWith, icon, popoverController } = setUp(choice);
    await fixture.whenStable();
    const click = new Event('click');
    // Awaiting the method covers the dismissal, the change of ordering and the closing event; the
    // wait after it lets the icon render.
    await header.presentOrderingPopover(click);
    await fixture.whenStable();
    expect(popoverController.create).toHaveBeenCalledWith(
      expect.objectContaining({ event: click, mode: 'ios', translucent: true, cssClass: 'ordering-popover' }),
    );
    expect(closedWith).toEqual([ordering]);
    expect(header.ordering()).toBe(ordering);
    expect(icon()).toBe(iconName);
  });

  it('opens the popover from the "Orden" button', async () => {
    const { fixture, host, closedWith, popoverController } = setUp('ASC');
    await fixture.whenStable();
    const button = host.querySelector('[data-testid="ordering-button"]') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Orden');
    button.click();
    // A click gives back no promise to await, so the test polls until the closing has been
    // recorded.
    await vi.waitFor(() => expect(closedWith).toEqual(['ASC']));
    expect(popoverController.create).toHaveBeenCalledTimes(1);
  });

  // Only Enter asks for a search. The letter row shows that plain typing changes the box text
  // alone.
  it.each([
    ['Enter', ['lino']],
    ['i', []],
    ['Escape', []],
  ])('typing "lino" then %s asks for %j', async (key, searches) => {
    const { fixture, header, box, searches: asked } = setUp();
    await fixture.whenStable();
    box().dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'lino' } }));
    box().dispatchEvent(new KeyboardEvent('keyup', { key }));
    expect(header.boxText()).toBe('lino');
    expect(asked).toEqual(searches);
  });

  it('clearing the box asks for an empty search, and a box emptied by the screen shows empty', async () => {
    const { fixture, header, box, searches } = setUp();
    await fixture.whenStable();
    // Ionic may report a null value; the header stores it as an empty text, so `boxText` stays a
    // string.
    box().dispatchEvent(new CustomEvent('ionInput', { detail: { value: null } }));
    box().dispatchEvent(new CustomEvent('ionClear'));
    expect(header.boxText()).toBe('');
    expect(searches).toEqual(['']);

    // The box is filled first so that setting the empty text is a real change that has to reach
    // the element.
    fixture.componentRef.setInput('boxText', 'seda');
    await fixture.whenStable();
    expect(box().value).toBe('seda');
    fixture.componentRef.setInput('boxText', '');
    await fixture.whenStable();
    expect(box().value).toBe('');
  });

  // The undefined row leaves the input unset and so checks its default, not an explicit false.
  it.each([
    [undefined, 0],
    [false, 0],
    [true, 1],
  ])('with backButton %s shows %i back buttons, and the title', async (backButton, count) => {
    const { fixture, host } = setUp(undefined, { backButton });
    await fixture.whenStable();
    expect(host.querySelectorAll('ion-back-button')).toHaveLength(count);
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Años 70');
  });
});
