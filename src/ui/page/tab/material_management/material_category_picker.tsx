/*
 * Lets the user pick one category from a wheel in a bottom sheet and hands the choice back as a
 * promise. `pickMoveTarget` pushes the sheet, scrolling writes the row into `model.pickedIndex`,
 * and confirming reads that index back to find the entity. The index is shared through the
 * category model and counts rows of the filtered list, so drawing the wheel and confirming both go
 * through `offeredCategories` with the same category id.
 */
import { useEffect } from 'react';
import type { MaterialCategoryEntity } from '../../../../entity/material_category_entity';
import { BottomSheetRoute, PageLife } from '../../../../toolkit/navigator';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import type { MaterialCategoryModel } from '../../../../view_model/material/material_category_model';
import {
  ViewStateBusyWidget,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
} from '../../../common/view_state_widget';
import { FixedExtentScrollController, Wheel } from '../../../widget/picker/wheel';

/** The categories the wheel offers: every one but the pictures' own. */
export function offeredCategories(
  model: MaterialCategoryModel,
  currentCategoryId: number | null,
): MaterialCategoryEntity[] {
  // With ids 3, 5 and 8 and a current id of 5, the result is 3 and 8. Index 1 then means category
  // 8 here, but category 5 in `model.list`, so a picked index must not be applied to the full
  // list.
  return model.list.filter((c) => c.id !== currentCategoryId);
}

/** The move sheet's wheel; it starts at the first category each time it opens. */
export function MaterialCategoryPicker({
  model,
  currentCategoryId,
  onConfirm,
  onCancel,
}: {
  model: MaterialCategoryModel;
  currentCategoryId: number | null;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const controller = usePageState(() => new FixedExtentScrollController(0), {
    ready: () => {
      // The index sits on the model and outlives the sheet, so a row left from an earlier opening
      // has to be cleared to agree with the controller, which starts at item 0.
      model.pickedIndex = 0;
      // A list that already has entries is reused without a new load.
      if (model.list.length === 0) void model.initData();
    },
  });
  useListenable(model);
  useEffect(() => () => controller.dispose(), [controller]);
  const offered = offeredCategories(model, currentCategoryId);
  let wheel: React.ReactNode;
  // Busy and error are tested before the empty case, because the offered list can also be empty
  // during or after a failed load and would then read as "no categories".
  if (model.busy) wheel = <ViewStateBusyWidget />;
  else if (model.error) wheel = <ViewStateErrorWidget />;
  else if (offered.length === 0) wheel = <ViewStateEmptyWidget />;
  else
    wheel = (
      <Wheel
        controller={controller}
        minIndex={0}
        maxIndex={offered.length - 1}
        itemExtent={44}
        height={212}
        magnification={1}
        label={(i) => offered[i]?.name ?? ''}
        fontSize={() => 18}
        color="#000"
        name="选择分类"
        onSelectedItemChanged={(i) => {
          model.pickedIndex = i;
        }}
      />
    );
  return (
    <div
      style={{
        background: '#fff',
        borderTopLeftRadius: 'calc(8 * var(--u))',
        borderTopRightRadius: 'calc(8 * var(--u))',
      }}
      data-testid="category-picker"
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: 'calc(10 * var(--u)) calc(16 * var(--u))',
        }}
      >
        <button
          type="button"
          onClick={onCancel}
          style={{ border: 'none', background: 'none', fontSize: 'calc(15 * var(--u))' }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={onConfirm}
          style={{
            border: 'none',
            background: 'none',
            fontSize: 'calc(15 * var(--u))',
            color: 'var(--theme-primary)',
          }}
        >
          确认
        </button>
      </div>
      <div style={{ height: 1, background: '#eee' }} />
      <div
        style={{
          height: 'calc(212 * var(--u))',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {wheel}
      </div>
    </div>
  );
}

/** Opens the wheel; resolves with the chosen category, or nothing when cancelled or none is offered. */
export function pickMoveTarget(model: MaterialCategoryModel, currentCategoryId: number | null) {
  return PageLife.ofCurrent().push<MaterialCategoryEntity | null>(
    (close) =>
      new BottomSheetRoute({
        settings: { name: 'MaterialCategoryPicker' },
        // The list is filtered again at the moment of confirming. An index with no entry behind
        // it, as with an empty list, gives undefined and is turned into null, the same answer as
        // cancelling.
        builder: () => (
          <MaterialCategoryPicker
            model={model}
            currentCategoryId={currentCategoryId}
            onCancel={() => close(null)}
            onConfirm={() => close(offeredCategories(model, currentCategoryId)[model.pickedIndex] ?? null)}
          />
        ),
      }),
  );
}
