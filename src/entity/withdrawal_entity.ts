import { defineRecord, field } from './json_schema';

export type WithdrawalStatusText = '审核中' | '已通过' | '未通过';

/** The status text of a withdrawal code; only a number counts (the text "1" gives null). */
export function withdrawalStatusText(code: unknown): WithdrawalStatusText | null {
  if (typeof code !== 'number') return null;
  if (code === 1 || code === 2 || code === 3) return '审核中';
  if (code === 11) return '已通过';
  if (code === 10 || code === 12) return '未通过';
  return null;
}

/** One withdrawal request. Only the status text is kept, not the code. */
export class WithdrawalEntity extends defineRecord(
  'WithdrawalEntity',
  [
    field.custom('applyStatus', {
      prop: 'reqStatus',
      read: (v) => withdrawalStatusText(v),
      empty: (): WithdrawalStatusText | null => null,
    }),
    field.sent('applyDate'),
    field.sent('applyStatusName'),
    field.sent('applyAmount'),
    field.sent('bankCode'),
    field.sent('actualAmount'),
    field.sent('memo'),
    /** JSON text: the bank details at the time of the request. */
    field.sent('jsonInfo'),
  ],
  {
    writeOrder: [
      'applyDate',
      'applyStatus',
      'applyStatusName',
      'applyAmount',
      'bankCode',
      'actualAmount',
      'memo',
      'jsonInfo',
    ],
  },
) {}
