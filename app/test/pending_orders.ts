import type { Outcome } from '@/core/utils/outcome';
import type { OrderRequestModel } from '@/data/models/requests/order_request_model';
import type { OrderResponseModel } from '@/data/models/responses/order_response_model';
import { OrderBloc } from '@/presentation/orders/bloc/order/order_bloc';
import { deferred } from './deferred';

export type OrderAnswer = Outcome<OrderResponseModel>;

/**
 * An order container over a backend that records every placement with its
 * idempotency key (k1, k2, … in turn) and answers only when the test settles
 * the matching entry of `answers`.
 */
export function pendingOrderBloc() {
  const sent: { request: OrderRequestModel; key: string | undefined }[] = [];
  const answers: ReturnType<typeof deferred<OrderAnswer>>[] = [];
  let keys = 0;
  const bloc = new OrderBloc(
    {
      order: (request, key) => {
        sent.push({ request, key });
        const d = deferred<OrderAnswer>();
        answers.push(d);
        return d.promise;
      },
    },
    () => `k${++keys}`,
  );
  return { bloc, sent, answers };
}
