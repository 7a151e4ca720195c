// The bank-card wire keys, shared by the app and the stand-in platform that answers it.

/** The "company" object of the bank info answer, in the order the app writes it back. */
export const BANK_INFO_KEYS = [
  'userID',
  'companyID',
  'idCardFrontURL',
  'idCardBackURL',
  'holdIDCardURL',
  'bankPhone',
  'idCardRealName',
  'bankCardType',
  'bankName',
  'bankCode',
  'bankAccountName',
  'bankAccountNumber',
  'businessLicenseUrl',
  'businessLicenseNumber',
  'informationAuditStatus',
  'reason',
  'bankAreaID',
  'bankAreaDetail',
  'idCardNumber',
  'bankImageUrl',
  'detailAddress',
] as const;

/** The body of the bank-card binding request, in the order it is sent. */
export const BANK_SUBMIT_KEYS = [
  'idCardFrontURL',
  'idCardBackURL',
  'holdIDCardURL',
  'bankPhone',
  'idCardRealName',
  'bankCardType',
  'bankName',
  'detailAddress',
  'bankAreaId',
  'bankAreaDetail',
  'bankAccountNumber',
  'idCardNumber',
] as const;
