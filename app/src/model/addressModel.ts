/* eslint-disable @typescript-eslint/no-redeclare -- each record's codec and its value type share one name */
import { record, type RecordOf } from './codec';

/** One address of the address book; `isDefault` 1 marks the user's default address. */
export const AddressModel = record('AddressModel', {
  id: 'int',
  name: 'text',
  mobile: 'text',
  address: 'text',
  remark: 'any',
  isDefault: 'int',
});
export type AddressModel = RecordOf<typeof AddressModel>;
