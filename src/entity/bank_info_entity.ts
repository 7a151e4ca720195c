import { TextEditingController } from '../toolkit/text/text_editing';
import { BANK_INFO_KEYS } from './bank_info_keys';
import { defineRecord, field, readText } from './json_schema';

// The bank-card form edits these holders in place; the binding request takes their texts.
function textHolder<const K extends string>(key: K) {
  return field.custom(key, {
    read: (v, ctx) => new TextEditingController(readText(v, ctx) ?? ''),
    write: (c: TextEditingController) => c.text,
    empty: () => new TextEditingController(''),
  });
}

/** The merchant's bank card and identity data (the "company" object of the bank info answer). */
export class BankInfoEntity extends defineRecord(
  'BankInfoEntity',
  [
    field.sent('userID'),
    field.sent('companyID'),
    field.sent('idCardFrontURL'),
    field.sent('idCardBackURL'),
    field.sent('holdIDCardURL'),
    textHolder('bankPhone'),
    textHolder('idCardRealName'),
    field.sent('bankCardType'),
    textHolder('bankName'),
    field.sent('bankCode'),
    /** Empty after trimming: no card is bound. */
    textHolder('bankAccountName'),
    textHolder('bankAccountNumber'),
    field.sent('businessLicenseUrl'),
    field.sent('businessLicenseNumber'),
    /** 0 not applied, 1 in review, 2 passed, 3 refused. */
    field.sent('informationAuditStatus'),
    field.sent('reason'),
    field.sent('bankImageUrl'),
    field.sent('bankAreaID', { prop: 'bankAreaId', writeKey: 'bankAreaId' }),
    textHolder('bankAreaDetail'),
    textHolder('idCardNumber'),
    textHolder('detailAddress'),
  ],
  { writeOrder: BANK_INFO_KEYS },
) {
  /** The chosen area as "province/city/district"; "" until the area picker sets it. Not written. */
  areaId = '';
}
