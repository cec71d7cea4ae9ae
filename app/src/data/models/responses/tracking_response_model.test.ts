/*
 * Checks the waybill tracking answer in both directions: relay JSON into records, and records back
 * into JSON. One complete result serves as the base, and the cases replace or drop parts of it
 * inside the relay's envelope. Together they fix three rules: a journey that is missing reads as
 * an empty list, a wrongly typed value fails the whole decode, and dates are written back as bare
 * days.
 */
import { DecodeError } from '@/data/models/json';
import { Details, Manifest, TrackingResponseModel } from './tracking_response_model';

/** A relay answer as the backend sends it, keys in its order. */
const manifestJson = [
  {
    manifest_code: 'MNF',
    manifest_description: 'Paket diserahkan ke kurir di Bandung',
    manifest_date: '2024-05-01',
    manifest_time: '09:05',
    city_name: 'BANDUNG',
  },
  {
    manifest_code: 'DEL',
    manifest_description: 'DELIVERED',
    manifest_date: '2024-05-03',
    manifest_time: '14:30',
    city_name: 'SEMARANG',
  },
];

/**
 * The weight is text and the sender key has three p's, as the model expects; correcting either
 * here would break the round trip.
 */
const detailsJson = {
  waybill_number: 'JNE0123456789',
  waybill_date: '2024-05-01',
  waybill_time: '09:05',
  weight: '1.5',
  origin: 'BANDUNG',
  destination: 'SEMARANG',
  shippper_name: 'PASARKU',
  shipper_address1: 'COBLONG, BANDUNG',
  shipper_address2: 'JAWA BARAT',
  shipper_address3: '',
  shipper_city: 'BANDUNG',
  receiver_name: 'SARI',
  receiver_address1: 'Jl. Pemuda 1',
  receiver_address2: 'SEMARANG TENGAH',
  receiver_address3: 'JAWA TENGAH',
  receiver_city: 'SEMARANG',
};

function answer(result: Record<string, unknown> | null | undefined = {}) {
  return {
    rajaongkir: {
      query: { waybill: 'JNE0123456789', courier: 'jne' },
      status: { code: 200, description: 'OK' },
      ...(result === undefined ? {} : { result }),
    },
  };
}

/**
 * Keys stand in the same order as the fields of the model, because the round-trip test compares
 * the JSON as text. A new model field has to be added here too, at the same place, or it would be
 * written as an extra null.
 */
const fullResult = {
  delivered: true,
  summary: {
    courier_code: 'jne',
    courier_name: 'Jalur Nugraha Ekakurir (JNE)',
    waybill_number: 'JNE0123456789',
    service_code: 'REG',
    waybill_date: '2024-05-01',
    shipper_name: 'PASARKU',
    receiver_name: 'SARI',
    origin: 'BANDUNG',
    destination: 'SEMARANG',
    status: 'DELIVERED',
  },
  details: detailsJson,
  manifest: manifestJson,
  delivery_status: { status: 'DELIVERED', pod_receiver: 'SARI', pod_date: '2024-05-03', pod_time: '14:30' },
};

/**
 * Goes through JSON text rather than fromMap, so the parser is covered too. It decodes at once,
 * which is why the failing cases wrap the call in a function.
 */
const decode = (value: unknown) => TrackingResponseModel.fromJson(JSON.stringify(value));

describe('TrackingResponseModel', () => {
  test('a full answer decodes and writes back the same keys in the same order, days as year-month-day', () => {
    const model = decode(answer(fullResult));
    const result = model.rajaongkir?.result;
    expect(model.rajaongkir?.query?.waybill).toBe('JNE0123456789');
    expect(model.rajaongkir?.status?.code).toBe(200);
    expect(result?.delivered).toBe(true);
    expect(result?.summary?.serviceCode).toBe('REG');
    expect(result?.details?.weight).toBe('1.5');
    expect(result?.deliveryStatus?.podReceiver).toBe('SARI');
    // Oldest first, as the relay listed them: nothing sorts them.
    expect(model.manifests.map((m) => m.manifestCode)).toEqual(['MNF', 'DEL']);
    expect(model.manifests[1]).toBeInstanceOf(Manifest);

    const text = model.toJson();
    expect(JSON.parse(text)).toEqual(answer(fullResult));
    // Same order of keys, not just the same keys.
    expect(text).toBe(JSON.stringify(answer(fullResult)));
  });

  test('a day alone is midnight of that day in local time, and its time stays as sent', () => {
    // Local getters are used because the day is read as local midnight, so the check holds in any
    // time zone. Months count from 0, so 4 is May.
    const [step] = decode(answer(fullResult)).manifests;
    const d = step.manifestDate!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 4, 1, 0, 0]);
    expect(step.manifestTime).toBe('09:05');
  });

  test('a date that comes with a time of day is still read, and written back as its day', () => {
    // The time of day survives reading but not writing: 14:05 is in the Date, while toMap gives
    // only 2024-05-01. A second decode of the written form would therefore give midnight.
    const step = Manifest.fromMap({ manifest_date: '2024-05-01 14:05:00' });
    expect([step.manifestDate!.getDate(), step.manifestDate!.getHours(), step.manifestDate!.getMinutes()]).toEqual([1, 14, 5]);
    expect(step.toMap().manifest_date).toBe('2024-05-01');
  });

  test('"shippper_name" with three p\'s fills the details; a "shipper_name" there is ignored', () => {
    // Taking the key out through destructuring leaves the shared fixture intact. The first record
    // then has both spellings and keeps PASARKU; the second has only the two-p spelling, which is
    // no field of the details, so it is neither read nor written.
    const { shippper_name: dropped, ...rest } = detailsJson;
    const misspeltOnly = Details.fromMap({ ...detailsJson, shipper_name: 'LAIN' });
    const withoutIt = Details.fromMap({ ...rest, shipper_name: 'LAIN' });
    expect(misspeltOnly.shippperName).toBe('PASARKU');
    expect(withoutIt.shippperName).toBeUndefined();
    expect(Object.keys(withoutIt.toMap())).not.toContain('shipper_name');
  });

  test.each([
    ['"manifest" null', answer({ ...fullResult, manifest: null })],
    ['no "manifest"', answer({ delivered: false })],
    ['"result" null', answer(null)],
    ['no "result"', answer(undefined)],
    ['no "rajaongkir"', {}],
  ])('%s is an empty journey, not a failure', (_name, value) => {
    const model = decode(value);
    // The getter supplies the empty list when the envelope or the result is missing; a null or
    // absent manifest is already an empty list in the decoded result. Screens can loop over the
    // steps without a null check.
    expect(model.manifests).toEqual([]);
  });

  // Values are not adapted to the expected type: the number 1 does not become "1", "true" does not
  // become a boolean, and a lone manifest object is not wrapped in a list. DecodeError is required
  // by class, so an unrelated failure would not pass.
  test.each([
    ['a "weight" sent as a number', answer({ ...fullResult, details: { ...detailsJson, weight: 1 } })],
    ['a "manifest" that is one object', answer({ manifest: manifestJson[0] })],
    ['a step that is not an object', answer({ manifest: ['MNF'] })],
    ['a "result" sent as a list', { rajaongkir: { result: [fullResult] } }],
    ['a "delivered" sent as text', answer({ delivered: 'true' })],
    ['a status code with a fraction', { rajaongkir: { status: { code: 200.5 } } }],
    ['a "manifest_date" that is no date', answer({ manifest: [{ ...manifestJson[0], manifest_date: 'kemarin' }] })],
  ])('%s fails the whole decode', (_name, value) => {
    expect(() => decode(value)).toThrow(DecodeError);
  });

  test('absent fields are written as null and a missing list as empty', () => {
    // Built through the constructor, so the nulls come from the writer and not from anything that
    // was decoded.
    expect(new Manifest({ manifestCode: 'MNF' }).toMap()).toEqual({
      manifest_code: 'MNF',
      manifest_description: null,
      manifest_date: null,
      manifest_time: null,
      city_name: null,
    });
    // A missing nested record is written as null, but the missing list as [], since it was already
    // an empty list after decoding. Writing back an incomplete answer therefore adds keys that
    // were not received.
    expect(decode(answer({ delivered: false })).rajaongkir?.result?.toMap()).toEqual({
      delivered: false,
      summary: null,
      details: null,
      manifest: [],
      delivery_status: null,
    });
  });
});
