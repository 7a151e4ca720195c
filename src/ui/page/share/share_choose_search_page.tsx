/*
 * Searches goods by name and offers the same row taps as the choosing page, through the shared
 * ShareRowActions. Typed text stays in the component until the form is submitted; submit() then
 * copies it into the model as the keyword and refreshes the list. The page listens to the model,
 * so the results appear when it notifies.
 */
import { useState } from 'react';
import type { ShareType } from '../../../entity/share_type';
import { R } from '../../../style/r';
import { useListenable } from '../../../toolkit/use_listenable';
import { usePageState } from '../../../toolkit/use_page_state';
import { ShareChooseModel } from '../../../view_model/share_choose_model';
import { ViewStateEmptyWidget } from '../../common/view_state_widget';
import { ShareAppBar } from './share_app_bar';
import styles from './share_choose_page.module.css';
import { ShareRowActions } from './share_choose_page_state';
import { ShareGoodsList } from './share_goods_list';
import { type ShareChooseServices, shareChooseServices } from './share_routes';

/** The search page's list: nothing loads until a search is submitted. */
export class ShareChooseSearchPageState {
  readonly model = new ShareChooseModel();
  readonly actions: ShareRowActions;

  /**
   * The kind may be null when the page is opened without one. Row taps still work then: the detail
   * page is opened by creationGroupId without a title, and the share page receives null as its
   * kind.
   */
  constructor(shareType: ShareType | null, services: ShareChooseServices) {
    this.model.shareType = shareType;
    this.actions = new ShareRowActions(this.model, services);
  }

  /** A submit: the text in force (also ""), then page 1 again. */
  submit(text: string): Promise<unknown> {
    this.model.keyword = text;
    return this.model.refresh();
  }

  dispose(): void {
    this.model.dispose();
  }
}

/** Finds listed goods of a kind by name to share one of them. */
export function ShareChooseSearchPage({ shareType }: { shareType?: ShareType }) {
  const state = usePageState(() => new ShareChooseSearchPageState(shareType ?? null, shareChooseServices));
  // Kept apart from model.keyword so that typing changes neither the results nor the empty view.
  // That view depends on the submitted keyword: before a first search, or after submitting blank
  // input, an empty list shows no "no results" message.
  const [text, setText] = useState('');
  useListenable(state.model);
  return (
    <div className={styles.page} data-testid="share-choose-search-page">
      <ShareAppBar title="搜索" />
      <form
        className={styles.searchBand}
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and reload the page,
          // losing the typed text and the list.
          e.preventDefault();
          void state.submit(text);
        }}
      >
        <div className={styles.searchField}>
          <img src={R.assetsImagesIconSearch} alt="" />
          <input
            // biome-ignore lint/a11y/noAutofocus: the page opens with the keyboard up
            autoFocus
            className={styles.searchInput}
            placeholder="请输入商品名称"
            enterKeyHint="search"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
      </form>
      <ShareGoodsList
        model={state.model}
        shareType={shareType ?? null}
        showEmpty={state.model.keyword !== ''}
        onItemTap={(i) => {
          // The row is looked up at tap time, and an index that no longer has a row is ignored. No
          // interval guard stands in front of the row taps here, unlike on the choosing page.
          const row = state.model.list[i];
          if (row) void state.actions.openDetail(row);
        }}
        onShareTap={(i) => {
          const row = state.model.list[i];
          if (row) void state.actions.shareOne(row);
        }}
        empty={
          <ViewStateEmptyWidget
            image={R.assetsImagesNoResults}
            imageWidth={160}
            imageHeight={160}
            message="当前暂无搜索结果"
            fontSize={14}
          />
        }
      />
    </div>
  );
}
