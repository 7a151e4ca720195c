/*
 * Shows one withdrawal record as a dialog of label and value rows, and supplies the fee text that
 * the record list uses too. The opener pushes the dialog as a route on the current page life and
 * joins the route's close function to the caller's callback. The confirm button therefore closes
 * nothing by itself: the caller decides, by calling the close it is handed.
 */
import Big from 'big.js';
import type { WithdrawalEntity } from '../../../../entity/withdrawal_entity';
import { DialogRoute, PageLife } from '../../../../toolkit/navigator';
import { StringUtils } from '../../../../utils/string_utils';
import styles from './withdrawal_record_page.module.css';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Applied minus received, in decimals, as a money text. */
export function feeText(applyAmount: unknown, actualAmount: unknown): string {
  // Big throws on text that is no number, and text() turns null into '', so a missing amount ends
  // in the catch and is formatted from an empty text. With 1000 applied and 994 received, '6' goes
  // to formatmoney.
  try {
    return StringUtils.formatmoney(new Big(text(applyAmount)).minus(new Big(text(actualAmount))).toString());
  } catch {
    return StringUtils.formatmoney('');
  }
}

/** The card details a record carries as JSON text; a text that is no object gives none. */
export function cardInfoOf(jsonInfo: unknown): Record<string, unknown> {
  if (typeof jsonInfo !== 'string') return {};
  try {
    const v: unknown = JSON.parse(jsonInfo);
    // typeof gives 'object' for null and for arrays too, so both need their own test: the texts
    // 'null' and '[1]' give {}.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function listTileItem(label: string, value: string) {
  return (
    <div className={styles.tile} key={label}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue}>{value}</span>
    </div>
  );
}

export function WithdrawalDetailsDialogPage({
  record,
  callback,
}: {
  record: WithdrawalEntity;
  callback: (ok: boolean) => void;
}) {
  const info = cardInfoOf(record.jsonInfo);
  // Without this flag a record with no card details would fall to the else branch and read 企业;
  // with it the card type stays blank.
  const has = Object.keys(info).length > 0;
  const memo = text(record.memo);
  return (
    <div className={styles.dialog} role="dialog" aria-label="提现详情">
      {listTileItem('申请时间', text(record.applyDate))}
      {listTileItem('申请人', text(info.IDCardRealName))}
      {listTileItem('开户名称', text(info.BankAccountName))}
      {listTileItem('开户银行', text(info.BankName))}
      {listTileItem('卡类型', has ? (info.BankCardType === 1 ? '个人' : '企业') : '')}
      {listTileItem('银行卡号', StringUtils.payCodeStyleStr(text(info.BankAccountNumber)))}
      {listTileItem('提现金额', text(record.applyAmount))}
      {listTileItem('手续费', feeText(record.applyAmount, record.actualAmount))}
      {listTileItem('到账金额', text(record.actualAmount))}
      {listTileItem('申请状态', record.reqStatus ?? '')}
      {memo !== '' && listTileItem('备注', memo)}
      <button type="button" className={styles.ok} onClick={() => callback(true)}>
        我知道了
      </button>
    </div>
  );
}

export const WithdrawalDetailsDialog = {
  withdrawalDetailsDialog(
    record: WithdrawalEntity,
    callback: (ok: boolean, close: () => void) => void,
  ): Promise<unknown> {
    return PageLife.ofCurrent().push(
      (close) =>
        new DialogRoute({
          barrierDismissible: false,
          settings: { name: 'WithdrawalDetails' },
          builder: () => (
            <WithdrawalDetailsDialogPage record={record} callback={(ok) => callback(ok, () => close())} />
          ),
        }),
    );
  },
};
