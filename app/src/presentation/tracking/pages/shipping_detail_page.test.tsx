/*
 * Opens the shipping detail through the router, on top of a plain tracking screen, and follows it
 * from the spinner to the steps or the failure text. `openJourney` builds the bloc over a waybill
 * call it controls: `asked` records the order ids requested, and `answer` settles the newest
 * request. A test therefore opens the page first, checks what stands there while waiting, and then
 * answers. One bloc serves the whole test, so a second visit meets the state the first one left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';

import { registerBloc } from '@/core/bloc/registry';
import { RootTab } from '@/core/router/enums/root_tab';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { TrackingResponseModel } from '@/data/models/responses/tracking_response_model';
import { deferred } from '@test/deferred';
import { renderRoute } from '@test/route_harness';
import { TrackingBloc } from '@/presentation/tracking/bloc/tracking/tracking_bloc';

// Jest lifts this call above the imports, so the page gets the replaced clipboard as well. It
// resolves to true, as a copy that worked.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

// The message bar's own timers are held still, so none of its frames lands between the steps.
beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the resolving implementation, so one test's copy cannot
  // satisfy another's expectation.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

type Answer = Outcome<TrackingResponseModel>;
const resi = 'JNE0123456789';

/**
 * Builds an answer with one step per code, in the order given, all on the same day.
 * `journey('MNF')` gives a single step described as "langkah MNF".
 */
const journey = (...codes: string[]) =>
  TrackingResponseModel.fromMap({
    rajaongkir: {
      result: {
        manifest: codes.map((code) => ({ manifest_code: code, manifest_description: `langkah ${code}`, manifest_date: '2024-05-01' })),
      },
    },
  });

/** The shipping detail pushed from the tracking screen, over a waybill call whose answers the test hands out. */
async function openJourney() {
  const pending: ReturnType<typeof deferred<Answer>>[] = [];
  const asked: number[] = [];
  const tracking = new TrackingBloc({
      getWaybill: (orderId) => {
        asked.push(orderId);
        const d = deferred<Answer>();
        pending.push(d);
        return d.promise;
      },
    });
  // The tracking screen is reduced to one line of text, which shows when going back has landed
  // there.
  const harness = await renderRoute('tracking_order', {
    tab: RootTab.home,
    extra: 15,
    factories: [registerBloc(TrackingBloc, () => tracking)],
    standIns: ['root', 'cart', 'order_detail', 'payment_detail'],
    screens: { tracking_order: () => <Text>screen tracking_order</Text> },
  });
  // `void` drops whatever `push` returns, so `act` does not wait on it.
  await act(async () => void harness.router.push('shipping_detail', { tab: RootTab.home, extra: { orderId: 15, resi } }));
  const answer = async (outcome: Answer) => {
    // Settles the latest request, so the page must already have asked; with `pending` empty this
    // would throw.
    await act(async () => pending[pending.length - 1].resolve(outcome));
  };
  return { ...harness, pending, asked, answer, tracking };
}

describe('ShippingDetailPage', () => {
  test('asks for the order\'s track on opening and shows the waybill line and the steps', async () => {
    const { asked, answer } = await openJourney();
    expect(screen.getByText(`Detail Pengiriman - ${resi}`)).toBeTruthy();
    expect(asked).toEqual([15]);
    expect(screen.getByLabelText('Memuat perjalanan paket')).toBeTruthy();

    await answer(success(journey('MNF', 'TRN', 'DEL')));
    expect(screen.getByText('No. Resi')).toBeTruthy();
    expect(screen.getByText(resi)).toBeTruthy();
    expect(screen.getAllByTestId('langkah-pengiriman')).toHaveLength(3);
    expect(screen.getByText('[DEL] langkah DEL')).toBeTruthy();
  });

  test('"SALIN" puts exactly the page\'s waybill number on the clipboard, then says so', async () => {
    const { answer } = await openJourney();
    await answer(success(journey('MNF')));
    await fireEvent.press(screen.getByLabelText('Salin nomor resi'));
    // The call is recorded as soon as the press reaches the clipboard, before the message that
    // follows the finished copy.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(resi);
    // Said once the clipboard has taken it.
    await act(async () => undefined);
    expect(screen.getByText('Nomor resi disalin!')).toBeTruthy();
  });

  test('an answer without steps shows the waybill line and an empty timeline, and no message', async () => {
    const { answer } = await openJourney();
    await answer(success(TrackingResponseModel.fromMap({})));
    expect(screen.getByText('No. Resi')).toBeTruthy();
    expect(screen.queryAllByTestId('langkah-pengiriman')).toEqual([]);
    // No steps is still a successful answer, so the retry button that belongs to a failure must be
    // absent.
    expect(screen.queryByText('Coba lagi')).toBeNull();
  });

  test('a failure shows its text with "Coba lagi", which asks again behind the spinner', async () => {
    const { asked, answer } = await openJourney();
    await answer(failure('Gagal memuat data pelacakan'));
    expect(screen.getByText('Gagal memuat data pelacakan')).toBeTruthy();

    // The button is kept in a variable because the first press replaces it with the spinner. The
    // second press must add no request: one from opening and one from retrying make `[15, 15]`.
    const retry = screen.getByLabelText('Coba lagi');
    await fireEvent.press(retry);
    await fireEvent.press(retry);
    expect(asked).toEqual([15, 15]);
    expect(screen.getByLabelText('Memuat perjalanan paket')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data pelacakan')).toBeNull();

    await answer(success(journey('MNF')));
    expect(screen.getAllByTestId('langkah-pengiriman')).toHaveLength(1);
  });

  test('every opening asks again: back and in once more shows the new answer, not the last visit\'s', async () => {
    const { router, asked, answer } = await openJourney();
    await answer(success(journey('MNF')));
    await act(async () => router.back());
    expect(screen.getByText('screen tracking_order')).toBeTruthy();

    await act(async () => void router.push('shipping_detail', { tab: RootTab.home, extra: { orderId: 15, resi } }));
    expect(asked).toEqual([15, 15]);
    // The shared bloc still held the first visit's loaded track when the page reopened, so this
    // fails if the page draws a state from before its own request.
    expect(screen.queryByText('[MNF] langkah MNF')).toBeNull();
    await answer(success(journey('MNF', 'DEL')));
    expect(screen.getAllByTestId('langkah-pengiriman')).toHaveLength(2);
  });
});
