import { optDate } from '@/data/models/json';
import { bool, dateOnly, int, jsonRecord, many, one, text, type Field } from '@/data/models/json_record';

/*
 * The waybill answer the backend relays from the shipping-rate service for one
 * order. Its envelope records share their names with the region and price
 * answers but not their fields, so this module keeps its own.
 */

/**
 * The relay's dates are calendar days ("2024-05-01"), read as local midnight
 * and written back as the day alone. One that comes with a time of day is
 * still an ISO 8601 date-time and is read as such: refusing it would fail the
 * whole journey over a detail no screen shows.
 */
const day: Field<Date | undefined> = { ...dateOnly, read: optDate };

export class Query extends jsonRecord('Query', {
  waybill: ['waybill', text],
  courier: ['courier', text],
}) {}

export class Status extends jsonRecord('Status', {
  code: ['code', int],
  description: ['description', text],
}) {}

export class Summary extends jsonRecord('Summary', {
  courierCode: ['courier_code', text],
  courierName: ['courier_name', text],
  waybillNumber: ['waybill_number', text],
  serviceCode: ['service_code', text],
  waybillDate: ['waybill_date', day],
  shipperName: ['shipper_name', text],
  receiverName: ['receiver_name', text],
  origin: ['origin', text],
  destination: ['destination', text],
  status: ['status', text],
}) {}

export class Details extends jsonRecord('Details', {
  waybillNumber: ['waybill_number', text],
  waybillDate: ['waybill_date', day],
  waybillTime: ['waybill_time', text],
  // The relay sends the weight as text ("1.5"); a number fails the decode.
  weight: ['weight', text],
  origin: ['origin', text],
  destination: ['destination', text],
  // Three p's on the wire, unlike the summary's "shipper_name".
  shippperName: ['shippper_name', text],
  shipperAddress1: ['shipper_address1', text],
  shipperAddress2: ['shipper_address2', text],
  shipperAddress3: ['shipper_address3', text],
  shipperCity: ['shipper_city', text],
  receiverName: ['receiver_name', text],
  receiverAddress1: ['receiver_address1', text],
  receiverAddress2: ['receiver_address2', text],
  receiverAddress3: ['receiver_address3', text],
  receiverCity: ['receiver_city', text],
}) {}

export class DeliveryStatus extends jsonRecord('DeliveryStatus', {
  status: ['status', text],
  podReceiver: ['pod_receiver', text],
  podDate: ['pod_date', text],
  podTime: ['pod_time', text],
}) {}

/** One step of the shipment's journey. */
export class Manifest extends jsonRecord('Manifest', {
  manifestCode: ['manifest_code', text],
  manifestDescription: ['manifest_description', text],
  manifestDate: ['manifest_date', day],
  // Kept as sent ("14:05").
  manifestTime: ['manifest_time', text],
  cityName: ['city_name', text],
}) {}

export class Result extends jsonRecord('Result', {
  delivered: ['delivered', bool],
  summary: ['summary', one(() => Summary)],
  details: ['details', one(() => Details)],
  // In the order the relay lists the steps; nothing here sorts them.
  manifest: ['manifest', many(() => Manifest)],
  deliveryStatus: ['delivery_status', one(() => DeliveryStatus)],
}) {}

export class Rajaongkir extends jsonRecord('Rajaongkir', {
  query: ['query', one(() => Query)],
  status: ['status', one(() => Status)],
  // One object here, not the list of the other answers.
  result: ['result', one(() => Result)],
}) {}

export class TrackingResponseModel extends jsonRecord('TrackingResponseModel', {
  rajaongkir: ['rajaongkir', one(() => Rajaongkir)],
}) {
  /** The journey's steps, empty when the answer holds no result. */
  get manifests(): readonly Manifest[] {
    return this.rajaongkir?.result?.manifest ?? [];
  }
}
