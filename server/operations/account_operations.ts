import { ok, refuse } from '../core/envelope';
import type { Operation } from '../core/operation';

const getCenter: Operation = {
  method: 'GET',
  path: 'AccountCenter/GetCenter',
  server: 'api',
  auth: true,
  handler(ctx) {
    const { userId } = ctx.requireSession();
    const user = ctx.state.users.find((u) => u.userId === userId);
    if (!user) return refuse('用户不存在', 401);
    return ok({
      userId: user.userId,
      headImage: user.headImage,
      nickName: user.nickName,
      shopName: user.shopName,
      shopId: user.shopId,
      shopImage: user.shopImage,
      phone: user.phone,
      introduce: user.introduce,
    });
  },
};

export const accountOperations: readonly Operation[] = [getCenter];
