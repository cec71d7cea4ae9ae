import { dateTime, int, jsonRecord, many, text } from '../json_record';

/** One entry of the shopper's address book; the region ids are the shipping-rate service's. */
export class Address extends jsonRecord('Address', {
  id: ['id', int],
  name: ['name', text],
  fullAddress: ['full_address', text],
  phone: ['phone', text],
  provId: ['prov_id', text],
  cityId: ['city_id', text],
  districtId: ['district_id', text],
  postalCode: ['postal_code', text],
  userId: ['user_id', int],
  isDefault: ['is_default', int],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
}) {}

/** The address list as the backend sends it. */
export class AddressResponseModel extends jsonRecord('AddressResponseModel', {
  status: ['status', text],
  data: ['data', many(() => Address)],
}) {}
