/*
 * Renders the component, checks the sentence built from its input and clicks the button to see the
 * retry output fire.
 */
import { TestBed } from '@angular/core/testing';
import { LoadFailureComponent } from './load-failure.component';

describe('LoadFailureComponent', () => {
  it('names what failed and repeats the load on "Reintentar"', async () => {
    const fixture = TestBed.createComponent(LoadFailureComponent);
    // The input is required, so it needs a value before the first render reads it.
    fixture.componentRef.setInput('what', 'los productos');
    const retries: unknown[] = [];
    fixture.componentInstance.retry.subscribe((value) => retries.push(value));
    await fixture.whenStable();

    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('p')?.textContent).toBe('No hemos podido cargar los productos.');
    const button = element.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Reintentar');
    button.click();
    // The output carries no value, so the number of emissions is what counts.
    expect(retries).toHaveLength(1);
  });
});
