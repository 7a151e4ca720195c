import type { Operation } from '../core/operation';
import { accountOps } from './account_ops';
import { financeOps } from './finance_ops';
import { goodsOps } from './goods_ops';
import { orderOps } from './order_ops';

/** The shop's operations on the main API and the second server. */
export const shopOperations: readonly Operation[] = [...accountOps, ...goodsOps, ...orderOps, ...financeOps];
