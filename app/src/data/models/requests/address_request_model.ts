import { int, jsonRecord } from '@/data/models/json_record';
import { addressFormRows } from '@/data/models/shared_rows';

/**
 * The body of a new address. Region ids travel as texts, as the region lists
 * deliver them; `isDefault` is a number (the add screen always sends 0).
 */
export class AddressRequestModel extends jsonRecord('AddressRequestModel', {
  ...addressFormRows,
  isDefault: ['is_default', int],
}) {}
