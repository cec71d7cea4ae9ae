import { jsonRecord, many, text } from '@/data/models/json_record';
import { addressRows } from '@/data/models/shared_rows';

/** One entry of the shopper's address book; the region ids are the shipping-rate service's. */
export class Address extends jsonRecord('Address', { ...addressRows }) {}

/** The address list as the backend sends it. */
export class AddressResponseModel extends jsonRecord('AddressResponseModel', {
  status: ['status', text],
  data: ['data', many(() => Address)],
}) {}
