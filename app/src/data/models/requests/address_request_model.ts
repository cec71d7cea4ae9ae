import { int, jsonRecord, text } from '../json_record';

/**
 * The body of a new address. Region ids travel as texts, as the region lists
 * deliver them; `isDefault` is a number (the add screen always sends 0).
 */
export class AddressRequestModel extends jsonRecord('AddressRequestModel', {
  name: ['name', text],
  fullAddress: ['full_address', text],
  phone: ['phone', text],
  provId: ['prov_id', text],
  cityId: ['city_id', text],
  districtId: ['district_id', text],
  postalCode: ['postal_code', text],
  isDefault: ['is_default', int],
}) {}
