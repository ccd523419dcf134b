import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * What a screen shows in its place when its first load failed: one short line and a way to try again.
 * A failure must never look like a load that is still going on, so screens stop their spinners and show this.
 */
@Component({
  selector: 'app-load-failure',
  imports: [IonButton],
  template: `
    <div class="load-failure" role="alert">
      <p>No hemos podido cargar {{ what() }}.</p>
      <ion-button fill="outline" (click)="retry.emit()">Reintentar</ion-button>
    </div>
  `,
  styles: `
    .load-failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
      padding: 2rem 1rem;
      text-align: center;
    }
    p {
      margin: 0;
      font-size: 1rem;
      color: var(--ion-text-color);
    }
    ion-button {
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailureComponent {
  /** What could not be loaded, as it reads after "cargar": "los productos", "tus pedidos"... */
  readonly what = input.required<string>();
  readonly retry = output<void>();
}
