/*
 * Runs AddAddressBloc against a fake datasource that hands out queued answers and records the
 * requests it was given. States are collected as text through a subscription, and each add is
 * followed by a flush so that its handler has ended before anything is checked.
 */
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { AddressRequestModel } from '@/data/models/requests/address_request_model';
import { AddAddressBloc } from './add_address_bloc';
import { AddAddressEvent } from './add_address_event';
import { AddAddressState } from './add_address_state';

/**
 * Pending promise callbacks run before a setImmediate callback, so a handler whose fake answers at
 * once has emitted its last state by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('AddAddressBloc', () => {
  const request = new AddressRequestModel({ name: 'Dewi', provId: '4', cityId: '7', districtId: '31', isDefault: 0 });

  test('passes the request on; success is loaded() without the text, a failure stays until the next add', async () => {
    const sent: AddressRequestModel[] = [];
    const answers: Outcome<string>[] = [failure('Kode pos harus 5 angka.'), success('Success')];
    const bloc = new AddAddressBloc({
      addAddress: async (r) => {
        sent.push(r);
        return answers.shift()!;
      },
    });
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(String(s)));
    bloc.add(AddAddressEvent.addAddress(request));
    await flush();
    expect(bloc.state.equals(AddAddressState.error('Kode pos harus 5 angka.'))).toBe(true);
    bloc.add(AddAddressEvent.addAddress(request));
    await flush();
    // The failed request is sent again unchanged: two adds, two calls.
    expect(sent).toEqual([request, request]);
    expect(seen).toEqual([
      'AddAddressState.loading()',
      'AddAddressState.error(message: Kode pos harus 5 angka.)',
      'AddAddressState.loading()',
      'AddAddressState.loaded()',
    ]);
  });

  test('two events with the same request are equal; requests compare by identity', () => {
    // Same field values in a separate object, which must still make a different event.
    const copy = new AddressRequestModel({ name: 'Dewi', provId: '4', cityId: '7', districtId: '31', isDefault: 0 });
    expect(AddAddressEvent.addAddress(request).equals(AddAddressEvent.addAddress(request))).toBe(true);
    expect(AddAddressEvent.addAddress(request).equals(AddAddressEvent.addAddress(copy))).toBe(false);
  });
});
