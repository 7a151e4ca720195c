/*
 * Draws the customers tab: a header with three counts above a pull-to-refresh list of customers.
 * The page state owns the scroll and refresh controllers, while the provider it wraps holds the
 * items and counts, and the page renders again when that provider notifies. A pull goes to
 * state.onRefresh; the next page is asked for by the state's own scroll listener, so nothing in
 * this component triggers it.
 */
import { memo, useState } from 'react';
import { CustomerProvider } from '../../../../config/provider/customer_provider';
import { R } from '../../../../style/r';
import { AppScope } from '../../../../toolkit/app_scope';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import { SmartRefresher } from '../../../widget/refresh/smart_refresher';
import styles from './customer.module.css';
import { CustomerState } from './customer_state';
import { avatarSource, bindingTimeText, countOrZero } from './customer_texts';

/**
 * CustomerState.onRefresh completes the refresh in the same call that starts the requests, so this
 * spinner says nothing about whether the answers have come in.
 */
function PlainRefreshIndicator() {
  return (
    <div className={styles.plainHeader}>
      <div className={styles.spinner} />
    </div>
  );
}

/**
 * Derived from the provider's list, so a change to its item type is checked against the row
 * without an edit here.
 */
type CustomerItem = CustomerProvider['items'][number];

/** One customer; a list that renders again (a page came in) leaves the same customers' rows as they are. */
export const CustomerRow = memo(function CustomerRow({
  customer: c,
}: {
  /**
   * The list passes items[i] unchecked; an index past the end draws a row with the placeholder, an
   * empty name and an empty time instead of throwing.
   */
  customer: CustomerItem | undefined;
}) {
  // Empty for a missing, blank or refused address, which is falsy below, so the placeholder shows
  // and no picture is requested.
  const avatar = avatarSource(c?.headUrl);
  // An address that loads no picture shows the placeholder too, never the browser's broken icon.
  const [failed, setFailed] = useState<string | null>(null);
  // The failed address is remembered rather than a flag: when the customer gets another picture,
  // `failed !== avatar` holds again and the new one is tried without a reset.
  return (
    <div className={styles.row} data-testid="customer-row">
      {avatar && failed !== avatar ? (
        <img
          className={styles.avatar}
          src={avatar}
          alt=""
          decoding="async"
          onError={() => setFailed(avatar)}
        />
      ) : (
        <div className={styles.avatar} data-testid="avatar-placeholder" />
      )}
      <div className={styles.rowText}>
        <div className={styles.name}>{c?.name ?? ''}</div>
        <div className={styles.time}>{bindingTimeText(c?.bindingMerchantTime)}</div>
      </div>
    </div>
  );
});

/** The customers tab: the counts over the shop's customers, 20 a page. */
export function Customer() {
  const state = usePageState(() => new CustomerState(AppScope.read(CustomerProvider)));
  const provider = state.provider;
  // The requests answer after onRefresh and _getMoreData have returned; this subscription is what
  // brings their results onto the page.
  useListenable(provider);
  const items = provider.items;
  return (
    <div className={styles.page}>
      <div className={styles.header} style={{ backgroundImage: `url(${R.assetsImagesCustomer})` }}>
        <h1 className={styles.title}>我的客户</h1>
        <div className={styles.card}>
          <div className={styles.total}>
            <div className={styles.totalValue} data-testid="customer-total">
              {provider.totalItems}
            </div>
            <div className={styles.label}>我的客户(人)</div>
            <img className={styles.dataPicture} src={R.assetsImagesCustomerData} alt="" />
          </div>
          <div className={styles.vrule} />
          <div className={styles.counts}>
            <div className={styles.count}>
              <div className={styles.countValue} data-testid="customer-today">
                {countOrZero(provider.todayCount)}
              </div>
              <div className={styles.label}>今日新增(人)</div>
            </div>
            <div className={styles.hrule} />
            <div className={styles.count}>
              <div className={styles.countValue} data-testid="customer-yesterday">
                {countOrZero(provider.yesterDayCount)}
              </div>
              <div className={styles.label}>昨日新增(人)</div>
            </div>
          </div>
        </div>
      </div>
      <div className={styles.list}>
        <SmartRefresher
          controller={state.refreshController}
          enablePullDown
          className={styles.refresher}
          header={<PlainRefreshIndicator />}
          onRefresh={() => state.onRefresh()}
          scrollController={state.scrollController}
          itemCount={items.length}
          estimatedItemExtent={95}
          itemBuilder={(i) => <CustomerRow customer={items[i]} />}
        />
      </div>
    </div>
  );
}
