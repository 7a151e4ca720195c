import type { Ref } from 'react';
import { usePageLife } from '../../../toolkit/navigator';
import { EditableText, type TextEditingController, type TextInputFormatter } from '../../../toolkit/text';
import { useListenable } from '../../../toolkit/use_listenable';
import { usePageState } from '../../../toolkit/use_page_state';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '../../common/view_state_widget';
import styles from './goods_detail.module.css';

/** A detail page's state: made once, its first load started when the page is committed, disposed with the page. */
export function useDetailPageState<S extends { load(): Promise<void> }>(create: () => S): S {
  return usePageState(create, { ready: (s) => void s.load() });
}

export function DetailAppBar({ title }: { title: string }) {
  const life = usePageLife();
  return (
    <header className={styles.appBar}>
      {life.canPop() && (
        <button type="button" aria-label="返回" className={styles.back} onClick={() => void life.maybePop()}>
          ‹
        </button>
      )}
      <h1>{title}</h1>
    </header>
  );
}

/** The first load under way: a centred activity indicator, under the app bar when titled. */
export function DetailBusy({ title }: { title?: string }) {
  return (
    <div className={styles.page}>
      {title !== undefined && <DetailAppBar title={title} />}
      <div className={styles.center}>
        <ViewStateBusyWidget />
      </div>
    </div>
  );
}

/** A failed or empty load: the error view with a retry in place of blocks that read the detail. */
export function DetailLoadFailed({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <div className={styles.page}>
      <DetailAppBar title={title} />
      <div className={styles.center}>
        <ViewStateErrorWidget onPressed={onRetry} />
      </div>
    </div>
  );
}

/** A one-line name field with a clear icon; a tap selects its whole text. */
export function NameField({
  controller,
  label,
  formatters,
  fieldRef,
}: {
  controller: TextEditingController;
  label: string;
  formatters?: readonly TextInputFormatter[];
  fieldRef?: Ref<HTMLDivElement>;
}) {
  useListenable(controller);
  return (
    <div className={styles.fieldBox} ref={fieldRef}>
      <EditableText
        controller={controller}
        formatters={formatters}
        aria-label={label}
        className={styles.fieldInput}
        onClick={(e) => {
          e.currentTarget.setSelectionRange(0, e.currentTarget.value.length);
          controller.selection = { start: 0, end: controller.text.length };
        }}
      />
      {controller.text !== '' && (
        <button type="button" aria-label="清除" className={styles.clear} onClick={() => controller.clear()}>
          ✕
        </button>
      )}
    </div>
  );
}

export function BottomButton({
  text,
  onTap,
  buttonRef,
}: {
  text: string;
  onTap: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <div className={styles.bottomBar}>
      <button type="button" ref={buttonRef} className={styles.bottomButton} onClick={onTap}>
        {text}
      </button>
    </div>
  );
}
