import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import type { Outcome } from '@/core/utils/outcome';
import type { TrackingResponseModel } from '@/data/models/responses/tracking_response_model';
import { TrackingEvent } from './tracking_event';
import { TrackingState } from './tracking_state';

/** What the container needs of the shipping-rate data source. */
export interface WaybillSource {
  getWaybill(orderId: number): Promise<Outcome<TrackingResponseModel>>;
}

/**
 * The shipment's journey of one order. Shared by every screen, so it holds the
 * last order's track until the next request; the order asked for last wins,
 * and an answer for one asked for earlier is dropped.
 */
export class TrackingBloc extends Bloc<TrackingEvent, TrackingState> {
  private readonly _latest = new LatestRequest();

  constructor(datasource: WaybillSource) {
    super(TrackingState.initial());

    this.on('getTracking', async (event, emit) => {
      const latest = this._latest.start();
      emit(TrackingState.loading());
      const outcome = await datasource.getWaybill(event.orderId);
      if (!latest()) return;
      emit(outcome.ok ? TrackingState.loaded(outcome.value) : TrackingState.error(outcome.message));
    });
  }
}
