/*
 * Handles what a logged-in merchant changes about the account: phone number, shop name,
 * introduction, picture, feedback and banners. Each handler reads its fields, finds the user or
 * shop from the session and validates before it writes to `ctx.state`, so a refused request leaves
 * those records as they were. A code has to be sent before it can be checked. Checking the
 * account's own code records a grant for the shop, which `takeSmsGrant` later spends, while a
 * phone change relies on the code sent to the new number.
 */
import { ok, refuse } from '../core/envelope';
import {
  CONTENT_TYPE_DEFAULT,
  CONTENT_TYPE_JSON,
  type Operation,
  type OperationContext,
} from '../core/operation';
import type { BannerRecord, UserRecord } from '../state/store';
import {
  base64Bytes,
  codeRefusal,
  dateTimeText,
  done,
  idOf,
  PHONE_PATTERN,
  sendCodeTo,
  shopOf,
  storePicture,
  userOf,
} from './support';

/**
 * The three text limits count characters; `BANNER_MAX` counts the banners of one shop.
 */
const SHOP_NAME_MAX = 20;
const INTRODUCE_MAX = 200;
const FEEDBACK_MAX = 500;
const BANNER_MAX = 10;
/** A checked withdrawal code lets one withdrawal through within this time. */
export const SMS_GRANT_MS = 5 * 60_000;

/**
 * One feedback entry; `context` is kept as sent, with its outer spaces, and `createTime` is text
 * made from the server clock.
 */
export interface FeedbackRecord {
  shopId: number;
  userId: number;
  context: string;
  createTime: string;
}

/**
 * Returns the stored record itself, not a copy, so handlers save a change by assigning to its
 * fields. Null means that no user has the session's id.
 */
function userRecord(ctx: OperationContext): UserRecord | null {
  const userId = userOf(ctx);
  return ctx.state.users.find((u) => u.userId === userId) ?? null;
}

/** Grants of a checked withdrawal code by shop, kept for the run (a reset drops them). */
function smsGrants(ctx: OperationContext): Record<string, number> {
  // Created on first use. Callers get the stored object itself, so their writes and deletes last
  // beyond the request.
  ctx.state.smsGrants ??= {};
  return ctx.state.smsGrants as Record<string, number>;
}

/** Takes the shop's withdrawal grant: true when a code was checked in the last five minutes. */
export function takeSmsGrant(ctx: OperationContext): boolean {
  const grants = smsGrants(ctx);
  const key = String(shopOf(ctx));
  const at = grants[key];
  // Deleted before its age is judged, so an expired grant goes too and a second call without a new
  // check returns false.
  delete grants[key];
  // The limit is exclusive: a grant 299,999 ms old passes and one exactly 300,000 ms old does not.
  return at !== undefined && ctx.now() - at < SMS_GRANT_MS;
}

/**
 * Returns null for an accepted code, otherwise the refusal to answer with. Only acceptance
 * consumes the code, so a mistyped one does not use it up.
 */
function checkCode(ctx: OperationContext, phone: string, code: string) {
  const refusal = codeRefusal(ctx, phone, code);
  if (refusal === null) ctx.runtime.sms.consume(phone);
  return refusal;
}

const userSendSmsCode: Operation = {
  method: 'POST',
  path: 'SmsCode/SendSmsCode',
  server: 'api',
  contentType: null,
  auth: true,
  handler(ctx) {
    const user = userRecord(ctx);
    if (!user) return refuse('用户不存在', 401);
    // The number comes from the stored user, so the client cannot direct this code to another
    // phone.
    return sendCodeTo(ctx, user.phone);
  },
};

const checkProxySms: Operation = {
  method: 'POST',
  path: 'SmsCode/CheckProxySms',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['code'] },
  auth: true,
  handler(ctx) {
    const code = ctx.fields.text('code');
    const user = userRecord(ctx);
    if (!user) return refuse('用户不存在', 401);
    if (code.trim() === '') return refuse('请输入验证码');
    const refusal = checkCode(ctx, user.phone, code);
    if (refusal) return refusal;
    // Written only after the code passed. The grant belongs to the shop, not the user, and a new
    // check overwrites an older one, which restarts the five minutes. The key must be built as in
    // `takeSmsGrant`.
    smsGrants(ctx)[String(shopOf(ctx))] = ctx.now();
    return ok(true, '验证成功');
  },
};

const updatePhoneSendSmsCode: Operation = {
  method: 'POST',
  path: 'SmsCode/UpdatePhoneSendSmsCode',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['phone'] },
  auth: true,
  handler(ctx) {
    const phone = ctx.fields.text('phone');
    if (!PHONE_PATTERN.test(phone)) return refuse('手机号格式不正确');
    const user = userRecord(ctx);
    // Comes before the search of all users, which would also find the caller's own record and
    // answer that another account has the number.
    if (user?.phone === phone) return refuse('新手机号不能与当前手机号相同');
    if (ctx.state.users.some((u) => u.phone === phone)) return refuse('该手机号已被其他账号使用');
    return sendCodeTo(ctx, phone);
  },
};

const updatePhone: Operation = {
  method: 'POST',
  path: 'SmsCode/UpdatePhone',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['phone', 'code'] },
  auth: true,
  handler(ctx) {
    const phone = ctx.fields.text('phone');
    const code = ctx.fields.text('code');
    if (!PHONE_PATTERN.test(phone)) return refuse('手机号格式不正确');
    const user = userRecord(ctx);
    if (!user) return refuse('用户不存在', 401);
    // Tested again although sending the code tested it, because another account may have taken the
    // number in between. Comparing records by identity leaves out the caller's own.
    if (ctx.state.users.some((u) => u.phone === phone && u !== user))
      return refuse('该手机号已被其他账号使用');
    // Comes last because success consumes the code; a bad format or a taken number is refused
    // without spending it.
    const refusal = checkCode(ctx, phone, code);
    if (refusal) return refusal;
    user.phone = phone;
    return ok(true, '手机号修改成功');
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
    // Spreading counts code points, so an emoji that `length` counts as 2 is 1 here. Outer spaces
    // are already trimmed and do not count.
    if ([...name].length > SHOP_NAME_MAX) return refuse(`店铺名称不能超过${SHOP_NAME_MAX}个字`);
    const user = userRecord(ctx);
    if (!user) return refuse('用户不存在', 401);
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
    const introduce = ctx.fields.text('introduce');
    // Unlike the shop name, the text is neither trimmed nor required, so an empty string clears
    // the introduction.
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
    // Stored only once the user is known, so a request without a user leaves no picture behind.
    // The result holds either a refusal or a key, and the user record keeps just the key.
    const stored = storePicture(ctx, `shop/${user.shopId}`, bytes);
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
    // Trimming serves only this emptiness test; the length limit and the stored entry use the text
    // as sent.
    if (context.trim() === '') return refuse('请输入反馈内容');
    if ([...context].length > FEEDBACK_MAX) return refuse(`反馈内容不能超过${FEEDBACK_MAX}个字`);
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

/** A picture path for a banner: relative, inside the image host, no way out of it. */
function isPicturePath(path: string): boolean {
  // For example "banner/1.png" passes, while "/banner/1.png", "banner//1.png", "banner/" and
  // "banner/../1.png" fail. The empty-part test is what catches doubled and trailing slashes.
  return (
    path !== '' &&
    !path.startsWith('/') &&
    !path.includes('\\') &&
    !path.includes('://') &&
    !path.split('/').some((part) => part === '..' || part === '.' || part === '')
  );
}

/**
 * Gives a new array holding the stored records, so edits to a banner persist but edits to the
 * array do not. Only location 0 counts, which keeps banners of other locations out of the limit,
 * changes and deletion.
 */
function shopBanners(ctx: OperationContext): BannerRecord[] {
  const shopId = shopOf(ctx);
  return ctx.state.banners.filter((b) => b.shopID === shopId && b.bannerLocationType === 0);
}

const createBanner: Operation = {
  method: 'POST',
  path: 'BannerSettings/CreateBanner',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'object', keys: ['imageUrl'] },
  auth: true,
  handler(ctx) {
    const imageUrl = ctx.fields.text('imageUrl');
    if (!isPicturePath(imageUrl)) return refuse('图片地址不正确');
    const own = shopBanners(ctx);
    if (own.length >= BANNER_MAX) return refuse(`轮播图最多${BANNER_MAX}张`);
    const banners = ctx.state.banners;
    // The id is one above the highest among all shops' banners, while the sort index looks at this
    // shop's alone. With ids 3 and 7 stored and own indexes 1 and 2, the new banner gets id 8 and
    // index 3; a shop's first banner gets index 1.
    banners.push({
      id: banners.reduce((m, b) => Math.max(m, b.id), 0) + 1,
      productID: null,
      bannerType: 0,
      bannerLocationType: 0,
      shopID: shopOf(ctx),
      imageUrl,
      sortIndex: own.reduce((m, b) => Math.max(m, b.sortIndex), 0) + 1,
      createTime: dateTimeText(ctx.now()),
      isActive: true,
      productType: 0,
    });
    return done('上传成功');
  },
};

const changBanner: Operation = {
  method: 'POST',
  path: 'BannerSettings/ChangBanner',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: {
    kind: 'object',
    keys: ['id', 'productID', 'bannerType', 'shopID', 'imageUrl', 'sortIndex', 'isActive', 'productType'],
  },
  auth: true,
  handler(ctx) {
    const id = idOf(ctx.fields.value('id'));
    // Searching the shop's own banners makes another shop's id look the same as one that does not
    // exist.
    const banner = shopBanners(ctx).find((b) => b.id === id);
    if (!banner) return refuse('轮播图不存在');
    const imageUrl = ctx.fields.value('imageUrl');
    // Only a string is validated; any other value passes and leaves the current picture in place.
    if (typeof imageUrl === 'string' && !isPicturePath(imageUrl)) return refuse('图片地址不正确');
    const sortIndex = idOf(ctx.fields.value('sortIndex'));
    const isActive = ctx.fields.value('isActive');
    // The app sends back the fields as it holds them; the owner is always the token's shop.
    banner.productID = productIdOf(ctx.fields.value('productID'));
    // A value that gives no number keeps the current type, whereas a null productID above clears
    // the link.
    banner.bannerType = (idOf(ctx.fields.value('bannerType')) ?? banner.bannerType) as number;
    if (typeof imageUrl === 'string') banner.imageUrl = imageUrl;
    if (sortIndex !== null) banner.sortIndex = sortIndex;
    if (typeof isActive === 'boolean') banner.isActive = isActive;
    banner.productType = (idOf(ctx.fields.value('productType')) ?? banner.productType) as number;
    return done('修改成功');
  },
};

const deleteBanner: Operation = {
  method: 'POST',
  path: 'BannerSettings/DeleteBanner',
  server: 'api',
  contentType: CONTENT_TYPE_JSON,
  body: { kind: 'object', keys: ['id'] },
  auth: true,
  handler(ctx) {
    const id = idOf(ctx.fields.value('id'));
    const banner = shopBanners(ctx).find((b) => b.id === id);
    if (!banner) return refuse('轮播图不存在');
    // Replaces the array instead of editing it, so a reference taken earlier still holds the
    // deleted banner. The others keep their sort indexes.
    ctx.state.banners = ctx.state.banners.filter((b) => b !== banner);
    return done('删除成功');
  },
};

export const accountOps: readonly Operation[] = [
  userSendSmsCode,
  checkProxySms,
  updatePhoneSendSmsCode,
  updatePhone,
  updateShopName,
  updateShopIntroduce,
  updateShopImage,
  addFeedBack,
  createBanner,
  changBanner,
  deleteBanner,
];

/**
 * Keeps numbers and strings in the form they were sent; anything else, including a missing value,
 * becomes null, meaning no linked goods.
 */
function productIdOf(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}
