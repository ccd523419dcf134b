import { InjectionToken, Injector, inject } from '@angular/core';
import { WebPlugin, registerPlugin } from '@capacitor/core';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import type { RedsysOperation, RedsysPaymentRequest } from '../payment-records';

/** The native bridge to the Redsys in-app payment screen: one operation, resolved when the payment is taken. */
export interface RedsysGatewayPlugin {
  presentViewController(request: RedsysPaymentRequest): Promise<RedsysOperation>;
}

export const REDSYS_NO_WEB_IMPLEMENTATION = 'Redsys does not have web implementation.';

/** A web view outside the phone apps (the desktop site) has no payment screen to present. */
export class RedsysGatewayWeb extends WebPlugin implements RedsysGatewayPlugin {
  async presentViewController(): Promise<RedsysOperation> {
    throw this.unimplemented(REDSYS_NO_WEB_IMPLEMENTATION);
  }
}

export const RedsysGateway = registerPlugin<RedsysGatewayPlugin>('Redsys', { web: () => new RedsysGatewayWeb() });

/**
 * The gateway the app pays through: the native bridge, or in the sandbox builds a simulated gateway whose screen
 * and server run here, loaded only when first used so the other builds never fetch it.
 */
export const REDSYS_GATEWAY = new InjectionToken<RedsysGatewayPlugin>('RedsysGateway', {
  providedIn: 'root',
  factory: () => {
    if (!inject(APP_ENVIRONMENT).simulatedPaymentGateway) return RedsysGateway;
    const injector = inject(Injector);
    return {
      presentViewController: async (request) => {
        const { SimulatedRedsysGateway } = await import('./simulated/simulated-redsys-gateway');
        return injector.get(SimulatedRedsysGateway).presentViewController(request);
      },
    };
  },
});
