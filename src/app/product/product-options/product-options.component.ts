import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import type { Product } from '../../catalogue/catalogue-records';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { fixSizeStringProblems } from '../../core/ui/shared.service';

/**
 * The choice of colour and size: the swatches, then the chosen colour's sizes with the sold-out note, the
 * back-in-stock button (phones only) and the chosen size's comments. It reports taps; the screen keeps the choice.
 */
@Component({
  selector: 'app-product-options',
  imports: [IonButton, IonIcon],
  templateUrl: './product-options.component.html',
  styleUrl: './product-options.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductOptionsComponent {
  /** Absent while the product loads: only the colour heading shows. */
  readonly product = input<Product>();
  readonly selectedColor = input<number | null>(null);
  readonly selectedStock = input<number | null>(null);
  /** Whether the chosen size (or, with none chosen, any size) has units. */
  readonly inStock = input(false);

  readonly colorChosen = output<number>();
  readonly stockChosen = output<number>();
  readonly noticeAsked = output<void>();

  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;
  protected readonly colors = computed(() => this.product()?.colors ?? []);
  protected readonly canSelectSize = computed(() => this.product() !== undefined && this.selectedColor() !== null);
  protected readonly sizes = computed(() => {
    const index = this.selectedColor();
    return index === null ? [] : (this.colors()[index]?.stock ?? []);
  });
  protected readonly comments = computed(() => {
    const index = this.selectedStock();
    return index === null ? undefined : this.sizes()[index]?.comments;
  });

  constructor() {
    addIcons({ alertCircleOutline });
  }

  protected sizeLabel(size: string): string {
    return fixSizeStringProblems(size);
  }
}
