import { int, jsonRecord, many, one, text } from '@/data/models/json_record';
import { relayStatusRows, subdistrictRows } from '@/data/models/shared_rows';

export class Status extends jsonRecord('Status', { ...relayStatusRows }) {}

/** The relay's echo of a price request: where from, where to, how heavy, which courier. */
export class Query extends jsonRecord('Query', {
  origin: ['origin', text],
  originType: ['originType', text],
  destination: ['destination', text],
  destinationType: ['destinationType', text],
  weight: ['weight', int],
  courier: ['courier', text],
}) {}

/**
 * The origin or destination of a price answer. Relays that price by city
 * send city keys instead (city_name, postal_code) and no sub-district keys;
 * those fields are then simply absent.
 */
export class NDetails extends jsonRecord('NDetails', { ...subdistrictRows }) {}

/** One price of a service; `value` is whole rupiah. */
export class CostCost extends jsonRecord('CostCost', {
  value: ['value', int],
  etd: ['etd', text],
  note: ['note', text],
}) {}

/** One service of the courier, with its prices (the app reads the first). */
export class ResultCost extends jsonRecord('ResultCost', {
  service: ['service', text],
  description: ['description', text],
  cost: ['cost', many(() => CostCost)],
}) {}

/** One courier of the answer with its services. */
export class Result extends jsonRecord('Result', {
  code: ['code', text],
  name: ['name', text],
  costs: ['costs', many(() => ResultCost)],
}) {}

export class Rajaongkir extends jsonRecord('Rajaongkir', {
  query: ['query', one(() => Query)],
  status: ['status', one(() => Status)],
  originDetails: ['origin_details', one(() => NDetails)],
  destinationDetails: ['destination_details', one(() => NDetails)],
  results: ['results', many(() => Result)],
}) {}

export class CostResponseModel extends jsonRecord('CostResponseModel', {
  rajaongkir: ['rajaongkir', one(() => Rajaongkir)],
}) {}
