/*
 * Lists withdrawal records and narrows them by date or status through two drop-down panels. A page
 * state object holds the model, the calendar controller and the menu controller, which the panels
 * and the list share. A date change runs through the calendar's listener and a status tap through
 * setStatus; both lead to model.refresh(), and the list is rebuilt from the model. Tapping a
 * record opens its details dialog.
 */
import { useRef } from 'react';
import { RCalendarController, RCalendarWidget } from '../../../../calendar';
import { ProviderWidget } from '../../../../config/provider/provider_widget';
import type { WithdrawalEntity } from '../../../../entity/withdrawal_entity';
import { ColorStyle } from '../../../../style/color_style';
import { R } from '../../../../style/r';

import { usePageState } from '../../../../toolkit/use_page_state';
import { FinancialCenterModel } from '../../../../view_model/financial_center_model';
import {
  QdmDropDownHeader,
  QdmDropDownHeaderItem,
  QdmDropDownMenu,
  QdmDropdownMenuBuilder,
  QdmDropdownMenuController,
} from '../../../widget/dropdown_menu';
import { SmartRefresher } from '../../../widget/refresh/smart_refresher';
import { FinanceAppBar } from './widget/finance_app_bar';
import common from './widget/finance_widgets.module.css';
import { feeText, WithdrawalDetailsDialog } from './withdrawal_details_dialog';
import styles from './withdrawal_record_page.module.css';

/**
 * The position in this array is the status value: StatusPanel passes the index to setStatus and
 * compares it with model.status, so 已通过 is 2. Reordering the labels changes which status a button
 * sets.
 */
const STATUS_CHOICES = ['全部', '审核中', '已通过', '未通过'];
/**
 * Keyed by the reqStatus text itself. RecordItem appends '33' to the colour for the badge
 * background, an alpha of 51/255 or 20%, so the values must stay in six-digit hex form.
 */
const BADGE: Record<string, string> = { 审核中: '#3EA2FE', 已通过: '#27BE7D', 未通过: '#E12929' };

class WithdrawalRecordPageState {
  readonly model = new FinancialCenterModel();
  readonly calendar = RCalendarController.multiple([]);
  readonly menu = new QdmDropdownMenuController();

  constructor() {
    // applyDates judges the selection and answers with two flags. Without reload nothing happens,
    // so close has an effect only along with it. The menu is hidden before the refresh starts and
    // does not wait for its result.
    this.calendar.addListener(() => {
      const { reload, close } = this.model.applyDates(this.calendar.selectedDates);
      if (!reload) return;
      if (close) this.menu.hide();
      void this.model.refresh();
    });
  }

  /**
   * The status is stored before refresh() is called, so the new value is in place when the reload
   * begins. The notification in between lets StatusPanel recolour its buttons without waiting for
   * that reload.
   */
  setStatus(status: number): void {
    this.model.status = status;
    this.model.notifyListeners();
    void this.model.refresh();
  }

  dispose(): void {
    // The page state ends the model itself because both ProviderWidgets that show it pass
    // disposeModel={false}: the list and the status panel share it, and neither may end it for the
    // other.
    this.calendar.dispose();
    this.model.dispose();
  }
}

/**
 * The fee is worked out from the applied and received amounts with the same feeText the dialog
 * uses, so row and dialog agree. The dialog hands back ok and its close function, and the row
 * closes it when ok is true.
 */
function RecordItem({ record }: { record: WithdrawalEntity }) {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const status = record.reqStatus ?? '';
  // A status without a BADGE entry, the empty text included, gives undefined; the badge then gets
  // no inline style and keeps its stylesheet look.
  const colour = BADGE[status];
  const memo = text(record.memo);
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() =>
        void WithdrawalDetailsDialog.withdrawalDetailsDialog(record, (ok, close) => ok && close())
      }
    >
      <div className={styles.cardHead}>
        <span>申请时间：{text(record.applyDate)}</span>
        <span
          className={styles.badge}
          style={colour ? { color: colour, background: `${colour}33` } : undefined}
          data-testid="status-badge"
        >
          {status}
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.line}>
        <span>提现金额</span>
        <span>{text(record.applyAmount)} 元</span>
      </div>
      <div className={styles.line}>
        <span>手续费</span>
        <span>{feeText(record.applyAmount, record.actualAmount)} 元</span>
      </div>
      <div className={styles.line}>
        <span>到账金额</span>
        <span>{text(record.actualAmount)} 元</span>
      </div>
      {memo !== '' && (
        <>
          <div className={styles.divider} />
          <div className={styles.memo}>备注: {memo}</div>
        </>
      )}
    </button>
  );
}

/** The withdrawal records by date and status, page by page. */
export function WithdrawalRecordPage() {
  // The header receives this ref as its stackKey; the element it points to encloses the header,
  // the list and the menu.
  const stack = useRef<HTMLDivElement>(null);
  const state = usePageState(() => new WithdrawalRecordPageState());
  // Date counts months from 0, so the calendar runs from 1 January 1970 to 31 December 2055. 确定
  // merely hides the menu, as the calendar's listener deals with the selection when it is
  // notified.
  const datePanel = (
    <div className={styles.datePanel}>
      <div className={styles.calendar}>
        <RCalendarWidget
          firstDate={new Date(1970, 0, 1)}
          lastDate={new Date(2055, 11, 31)}
          controller={state.calendar}
        />
      </div>
      <div className={styles.dateButtons}>
        <button
          type="button"
          onClick={() => {
            state.menu.hide();
            state.calendar.selectedDates = [];
          }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            // The assignment is followed by an explicit notification, which runs the listener in
            // the page state. With today as the one selected date, applyDates then decides whether
            // to reload and whether to hide the menu.
            state.calendar.selectedDates = [new Date()];
            state.calendar.notifyListeners();
          }}
        >
          今日
        </button>
        <button type="button" onClick={() => state.menu.hide()}>
          确定
        </button>
      </div>
    </div>
  );
  // Header items and menus are listed in the same order, 日期查询 with the date panel and 申请状态 with
  // the status panel, so the two arrays must change together.
  return (
    <div className={common.page} data-testid="withdrawal-record-page">
      <FinanceAppBar title="提现记录" />
      <div ref={stack} className={styles.stack}>
        <QdmDropDownHeader
          items={[new QdmDropDownHeaderItem('日期查询'), new QdmDropDownHeaderItem('申请状态')]}
          controller={state.menu}
          stackKey={stack}
          style={{ color: ColorStyle.textBlackColor, fontSize: 14 }}
          dropDownStyle={{ color: ColorStyle.primaryColor, fontSize: 14 }}
          color={0xffffffff}
          dividerHeight={20}
          dividerColor={ColorStyle.driverColor}
          iconColor={ColorStyle.textBlackColor}
        />
        <div className={styles.list}>
          <ProviderWidget
            model={state.model}
            disposeModel={false}
            onReady={(m) => void m.initData()}
            builder={(model) =>
              model.list.length === 0 ? (
                <div className={styles.empty}>
                  <img src={R.assetsImagesNoData} alt="" />
                  <div>暂无数据</div>
                </div>
              ) : (
                <SmartRefresher
                  controller={model.refreshController}
                  enablePullDown
                  enablePullUp
                  onRefresh={() => void model.refresh()}
                  onLoading={() => void model.loadMore()}
                  itemCount={model.list.length}
                  itemKey={(i) => `r${i}`}
                  estimatedItemExtent={150}
                  className={styles.refresher}
                  itemBuilder={(i) => <RecordItem record={model.list[i]} />}
                />
              )
            }
          />
        </div>
        <QdmDropDownMenu
          controller={state.menu}
          maskColor={0x7f000000}
          menus={[
            new QdmDropdownMenuBuilder(datePanel, 380),
            new QdmDropdownMenuBuilder(<StatusPanel state={state} />, 48),
          ]}
        />
      </div>
    </div>
  );
}

/**
 * Has a ProviderWidget of its own on the shared model, so the highlighted label follows
 * model.status apart from the list's builder.
 */
function StatusPanel({ state }: { state: WithdrawalRecordPageState }) {
  return (
    <ProviderWidget
      model={state.model}
      disposeModel={false}
      builder={(model) => (
        <div className={styles.statusPanel}>
          {STATUS_CHOICES.map((label, i) => (
            <button
              key={label}
              type="button"
              style={{ color: model.status === i ? 'var(--theme-primary)' : '#bbbbbb' }}
              onClick={() => state.setStatus(i)}
            >
              {label}
            </button>
          ))}
        </div>
      )}
    />
  );
}
