/*
 * Reads and edits the account behind the session's token, and collects feedback, all in the run's
 * shared state. The edits check the sent value first, then look up the user, and change that
 * record in place, so the next read of the account shows the new value. A session whose user
 * record is gone is refused with 401. Feedback goes to a list of its own and needs no user record,
 * only the session's ids.
 */
import { dateTimeText } from '../core/dates';
import { done, ok, refuse } from '../core/envelope';
import { CONTENT_TYPE_DEFAULT, CONTENT_TYPE_JSON, type Operation } from '../core/operation';
import { base64Bytes, storePicture } from '../core/pictures';
import { shopOf, userOf, userRecord } from '../core/shop_scope';

const SHOP_NAME_MAX = 20;
const INTRODUCE_MAX = 200;
const FEEDBACK_MAX = 500;

export interface FeedbackRecord {
  shopId: number;
  userId: number;
  context: string;
  createTime: string;
}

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

const updateShopName: Operation = {
  method: 'POST',
  path: 'AccountCenter/UpdateShopName',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'object', keys: ['name'] },
  auth: true,
  handler(ctx) {
    const name = ctx.fields.text('name').trim();
    if (name === '') return refuse('店铺名称不能为空');
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
    // where `length` would give two.
    if ([...name].length > SHOP_NAME_MAX) return refuse(`店铺名称不能超过${SHOP_NAME_MAX}个字`);
    const user = userRecord(ctx);
    if (!user) return refuse('用户不存在', 401);
    // The record is the live one from the state, so this assignment is the whole save.
    user.shopName = name;
    return done('修改成功');
  },
};

const updateShopIntroduce: Operation = {
  method: 'POST',
  path: 'AccountCenter/UpdateShopIntroduce',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'object', keys: ['introduce'] },
  auth: true,
  handler(ctx) {
    // Taken as sent, without trimming; an empty text passes and clears the introduction.
    const introduce = ctx.fields.text('introduce');
    if ([...introduce].length > INTRODUCE_MAX) return refuse(`店铺简介不能超过${INTRODUCE_MAX}个字`);
    const user = userRecord(ctx);
    if (!user) return refuse('用户不存在', 401);
    user.introduce = introduce;
    return done('修改成功');
  },
};

const updateShopImage: Operation = {
  method: 'POST',
  path: 'AccountCenter/UpdateShopImage',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['imageURL'] },
  auth: true,
  handler(ctx) {
    const bytes = base64Bytes(ctx.fields.text('imageURL'));
    if (!bytes) return refuse('头像数据不正确');
    const user = userRecord(ctx);
    if (!user) return refuse('用户不存在', 401);
    const stored = storePicture(ctx, `shop/${user.shopId}`, bytes);
    // A refused picture returns before the assignment, so the shop keeps its former image.
    if ('refusal' in stored) return stored.refusal;
    user.shopImage = stored.key;
    return done('修改成功');
  },
};

const addFeedBack: Operation = {
  method: 'POST',
  path: 'AccountCenter/AddFeedBack',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'object', keys: ['context'] },
  auth: true,
  handler(ctx) {
    const context = ctx.fields.text('context');
    // Trimming serves this test only; the feedback is stored with its surrounding spaces.
    if (context.trim() === '') return refuse('请输入反馈内容');
    if ([...context].length > FEEDBACK_MAX) return refuse(`反馈内容不能超过${FEEDBACK_MAX}个字`);
    // The list is created on the first feedback of a state that has none.
    ctx.state.feedback ??= [];
    (ctx.state.feedback as FeedbackRecord[]).push({
      shopId: shopOf(ctx),
      userId: userOf(ctx),
      context,
      createTime: dateTimeText(ctx.now()),
    });
    return ok('提交成功', '提交成功');
  },
};

export const accountOperations: readonly Operation[] = [
  getCenter,
  updateShopName,
  updateShopIntroduce,
  updateShopImage,
  addFeedBack,
];
