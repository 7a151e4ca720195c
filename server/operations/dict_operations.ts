/*
 * Answers two GET lookups on the dictionary held in state, both declared with auth off: one item
 * by type and code, and the whole ordered list of a type.
 */
import { ok, refuse } from '../core/envelope';
import type { Operation, OperationContext } from '../core/operation';
import type { DictItem } from '../state/store';

/**
 * Null stands for an unknown type, an empty array for a type without live items; filter copies
 * first, so sort leaves the stored order untouched.
 */
function itemsOfType(ctx: OperationContext, param: string): DictItem[] | null {
  const type = ctx.state.dict.types.find((t) => t.param === param);
  if (!type) return null;
  return ctx.state.dict.items
    .filter((item) => item.dictTypeId === type.id && !item.isDelete)
    .sort((a, b) => a.dictSort - b.dictSort);
}

const byTypeAndCode: Operation = {
  method: 'GET',
  path: 'SysDict/GetPublicDictDataByTypeAndCode',
  server: 'api',
  query: ['param', 'code'],
  auth: false,
  handler(ctx) {
    const code = ctx.query.text('code');
    const item = itemsOfType(ctx, ctx.query.text('param'))?.find((i) => i.dictCode === code);
    return item ? ok(item) : refuse('字典数据不存在', 404);
  },
};

const byType: Operation = {
  method: 'GET',
  path: 'SysDict/GetPublicDictDataByType',
  server: 'api',
  query: ['param'],
  auth: false,
  handler(ctx) {
    return ok(itemsOfType(ctx, ctx.query.text('param')) ?? []);
  },
};

export const dictOperations: readonly Operation[] = [byTypeAndCode, byType];
