import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** A tab's screen with nothing on it; its attribute tells the benchmark which tab is showing. */
@Component({
  selector: 'app-floor-page',
  template: '',
  host: { '[attr.data-tab]': 'tab' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyPage {
  protected readonly tab = String(inject(ActivatedRoute).snapshot.data['tab'] ?? '');
}
