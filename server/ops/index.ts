import type { Operation } from '../core/operation';
import { accountOps } from './account_ops';
import { editorOps } from './editor_ops';
import { financeOps } from './finance_ops';
import { goodsOps } from './goods_ops';
import { materialOps } from './material_ops';
import { orderOps } from './order_ops';
import { secondOps } from './second_ops';
import { shareOps } from './share_ops';

/** The shop's operations on the main API and the second server. */
export const shopOperations: readonly Operation[] = [
  ...accountOps,
  ...goodsOps,
  ...shareOps,
  ...orderOps,
  ...financeOps,
  ...materialOps,
  ...editorOps,
  ...secondOps,
];
