/*
 * Drives `TrackingBloc` through a hand-controlled data source and checks the states its listener
 * receives. `setUp` wires a new container to promises the test settles itself, so a test decides
 * when, and in what order, answers arrive. The usual path is add an event, settle the matching
 * promise, flush, then read the recorded states.
 */
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { TrackingResponseModel } from '@/data/models/responses/tracking_response_model';
import { deferred } from '@test/deferred';
import { TrackingBloc } from './tracking_bloc';
import { TrackingEvent } from './tracking_event';
import { TrackingState } from './tracking_state';

type Answer = Outcome<TrackingResponseModel>;
/**
 * Promise continuations run before a `setImmediate` callback, so after this await the handler has
 * resumed and emitted; without it the assertions would see only `loading`.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A data source whose answers the test hands out one by one. */
function setUp() {
  // Entry n belongs to the nth `getWaybill` call, as in `asked`, so a test can settle a later
  // request before an earlier one.
  const pending: ReturnType<typeof deferred<Answer>>[] = [];
  const asked: number[] = [];
  const bloc = new TrackingBloc({
    getWaybill: (orderId) => {
      asked.push(orderId);
      const d = deferred<Answer>();
      pending.push(d);
      return d.promise;
    },
  });
  const seen: TrackingState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return { bloc, pending, asked, seen };
}

test('events and states compare by value; a new container starts initial', () => {
  expect(TrackingEvent.getTracking(5).equals(TrackingEvent.getTracking(5))).toBe(true);
  expect(TrackingEvent.getTracking(5).equals(TrackingEvent.getTracking(6))).toBe(false);
  expect(TrackingState.error('x').equals(TrackingState.error('x'))).toBe(true);
  expect(new TrackingBloc({ getWaybill: jest.fn() }).state.kind).toBe('initial');
});

test('loading, then the answer for the order asked for', async () => {
  const { bloc, pending, asked, seen } = setUp();
  const track = new TrackingResponseModel({});
  bloc.add(TrackingEvent.getTracking(5));
  pending[0].resolve(success(track));
  await flush();
  expect(asked).toEqual([5]);
  expect(seen.map(String)).toEqual(['TrackingState.loading()', expect.stringMatching(/^TrackingState\.loaded\(tracking: /)]);
  // The kind check narrows the union; any other kind makes the expression `false`, which also
  // fails `toBe(track)`.
  expect(seen[1].kind === 'loaded' && seen[1].tracking).toBe(track);
});

test('a failure text reaches the state unchanged', async () => {
  const { bloc, pending, seen } = setUp();
  bloc.add(TrackingEvent.getTracking(5));
  pending[0].resolve(failure('Gagal memuat data pelacakan. Periksa koneksi internet.'));
  await flush();
  expect(seen.map(String)).toEqual([
    'TrackingState.loading()',
    'TrackingState.error(message: Gagal memuat data pelacakan. Periksa koneksi internet.)',
  ]);
});

test('two requests for one order give two loaded states, so a screen redraws after each', async () => {
  const { bloc, pending, seen } = setUp();
  bloc.add(TrackingEvent.getTracking(5));
  pending[0].resolve(success(TrackingResponseModel.fromJson('{"rajaongkir":null}')));
  await flush();
  bloc.add(TrackingEvent.getTracking(5));
  pending[1].resolve(success(TrackingResponseModel.fromJson('{"rajaongkir":null}')));
  await flush();
  expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  // The two answers were parsed from the same text but are separate objects, and a loaded state
  // compares its record by identity.
  expect(seen[1].equals(seen[3])).toBe(false);
});

test('overlapping requests end in the answer to the order asked for last', async () => {
  const { bloc, pending, seen } = setUp();
  const first = new TrackingResponseModel({});
  const second = new TrackingResponseModel({});
  bloc.add(TrackingEvent.getTracking(5));
  bloc.add(TrackingEvent.getTracking(6));
  pending[1].resolve(success(second));
  await flush();
  pending[0].resolve(success(first));
  await flush();
  // Both requests emit `loading`, but equal states reach the listener once. Order 5's answer comes
  // after order 6's and is dropped; had it been emitted, the list would hold a third entry.
  expect(seen.map((s) => (s.kind === 'loaded' ? s.tracking : s.kind))).toEqual(['loading', second]);
});
