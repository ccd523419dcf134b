import type { FastifyInstance } from 'fastify';
import { recordRefund } from './gateway-payments.ts';
import type { GatewayPayment } from './simulated-gateway.ts';

type Notification = GatewayPayment['notification'];

/**
 * Delivers payment notifications to this back end as the real gateway does: at once, and when one does not arrive
 * (a 5xx, or no answer) again after each of the retry delays. A payment whose notification settled nothing (never
 * arrived, or was refused) is kept to be refunded, so every payment the gateway takes either closes its order or
 * is owed back; refusals of the route are kept there already, once per order number. The retries run after the
 * gateway has answered, and stop when the server closes.
 */
export function notificationDelivery(app: FastifyInstance): (notification: Notification) => Promise<number> {
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;
  app.addHook('onClose', async () => {
    closed = true;
    timers.forEach(clearTimeout);
  });

  const send = async (notification: Notification): Promise<number> => {
    try {
      const answer = await app.inject({
        method: 'POST',
        url: notification.path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ...notification.form }).toString(),
      });
      return answer.statusCode;
    } catch {
      return 503;
    }
  };
  const keepToRefund = (notification: Notification, status: number) => {
    recordRefund(app.db, notification.orderId, notification.members, 'not_delivered');
    app.log.warn({ orderId: notification.orderId, status }, 'A payment notification settled nothing.');
  };
  const settle = (notification: Notification, status: number, tries: number) => {
    if (status === 200) return;
    const delay = app.gateway.notificationRetryDelaysMs[tries - 1];
    if (status < 500 || delay === undefined) {
      keepToRefund(notification, status);
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (closed) return;
      void send(notification).then((next) => settle(notification, next, tries + 1));
    }, delay);
    timers.add(timer);
  };

  return async (notification) => {
    const status = await send(notification);
    settle(notification, status, 1);
    return status;
  };
}
