/*
 * Checks the exact HTTP request that each listed repository operation puts on the wire, by running
 * it against a local test server and reading that server's request log. A table pairs each call
 * with the method, path, raw query, content type and body it must produce, and one parameterised
 * test walks through it. The answers don't matter and may be failures. Two further groups cover
 * the version request, which depends on the platform, and a chain of calls that must not pass
 * settings on to one another. All tests share one server and one login, made before the first
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LogEntry } from '../../../server/core/request_log';
import { MERCHANT_PHONE, type StandinClient, startForTest } from '../../../server/test_support';
import {
  ActiveGoodsItems,
  GoodsActiveProductGroupItems,
  GoodsActiveQueryModel,
} from '../../entity/goods_active_query_model';
import { MaskEntity } from '../../entity/mask_entity';
import { MaterialTypeEnum } from '../../entity/material_type_enum';
import { ShopBannerEntity } from '../../entity/shop_banner_entity';
import { UploadAssetEntity } from '../../entity/upload_asset_entity';
import { appVersionName, Platform } from '../../platform/platform';
import { SpUtil } from '../../toolkit/sp_util';
import { Http } from '../net/http';
import { Log } from '../net/log';
import { Urls } from '../urls';
import { AppRepository } from './app_repository';

/**
 * The two JSON types are kept apart because content types are compared exactly. `post` expects
 * this one, with the charset, unless a row names the other.
 */
const D = 'application/json; charset=utf-8';
const J = 'application/json';
/**
 * The boundary may differ from request to request, so forms are matched by pattern; at least one
 * character must follow the equals sign.
 */
const MP = /^multipart\/form-data; boundary=\S+$/;

/**
 * What a row leaves out is an expectation as well: no query means the log must hold null, no type
 * means no content type was sent, and no body means an empty one. Nothing in a request is skipped
 * just because the row is silent about it.
 */
interface Expected {
  method: 'GET' | 'POST';
  /** Address path as it reached the server, mount included. */
  path: string;
  /**
   * The raw text without the question mark, still percent-encoded and in the order sent. A bare
   * `name`, an empty `name=` and no name at all are three different results, and the rows for the
   * goods shelf lists rely on that difference.
   */
  query?: string | null;
  /**
   * A string must match exactly and a pattern must fit; null or nothing demands a request without
   * a content type, as for the POSTs that send no body.
   */
  type?: string | RegExp | null;
  /** The body text; for a form, the server's list of its parts. */
  body?: string | readonly object[];
}

/**
 * Assigned once in beforeAll, so it can be used inside tests and hooks but not while the table of
 * rows is being built.
 */
let client: StandinClient;

beforeAll(async () => {
  Log.enabled = false;
  // The server has to be up first, because the addresses are built from its URL and the login goes
  // through it. The addresses are set before Http.reset, and the token is stored last, when the
  // login has given one.
  client = await startForTest({ serveApp: false });
  Urls.API_BASE_URL = `${client.url}/api/`;
  // Both addresses lead to the same server and differ only in the mount. The logged path therefore
  // shows which base address an operation used: /api/ for the main one, /second/ for the other.
  Urls.BASE_URL = `${client.url}/second/`;
  Http.reset();
  // Two blanks follow `Bearer`, and expectRequest looks for the same two. Changing the number in
  // one place only makes every request check fail.
  await SpUtil.putString('Authorization', `Bearer  ${await client.login()}`);
});

afterAll(async () => {
  // The forced platform and the stored token live outside this suite's own variables, so both are
  // cleared here before the server is closed.
  Platform.force(null);
  await SpUtil.remove('Authorization');
  await client.server.close();
});

// Repeated before each test because the version tests force ios and android, and that choice would
// otherwise last into the tests after them.
beforeEach(() => Platform.force('web'));

/** Runs one operation and hands back the raw requests it sent, whatever the answer was. */
async function sent(call: () => Promise<unknown>): Promise<LogEntry[]> {
  const log = client.server.standin.log;
  // The log keeps growing over the whole run. Remembering the last number before the call and
  // asking for what came later leaves out the requests of earlier rows and of the login.
  const seq = log.lastSeq;
  // A refused or failed answer is swallowed, since the request was logged all the same. A call
  // that fails before it sends anything isn't hidden by this: it gives an empty list, and the
  // check for exactly one entry fails.
  await call().catch(() => undefined);
  return log.since(seq);
}

/**
 * Compares one logged request with its row, field by field. It also demands the login header on
 * every request, so no row has to mention it.
 */
function expectRequest(entry: LogEntry, e: Expected): void {
  // Method and path are compared as one object, so a mismatch reports both together and shows at
  // once which operation was reached.
  expect({ method: entry.method, path: entry.path }).toEqual({ method: e.method, path: e.path });
  expect(entry.query).toBe(e.query ?? null);
  if (e.type instanceof RegExp) expect(entry.contentType).toMatch(e.type);
  else expect(entry.contentType).toBe(e.type ?? null);
  // JSON bodies are compared as text, not parsed, so the order of keys, nulls and number formats
  // all count: a price of 19.9 must not arrive as "19.9" in quotes. Forms are logged as a JSON
  // list of their parts, which is parsed first; the order of the parts still matters there.
  if (typeof e.body === 'string' || e.body === undefined) expect(entry.body).toBe(e.body ?? '');
  else expect(JSON.parse(entry.body)).toEqual(e.body);
  // The log masks the token itself, so this proves that the header was sent with the right prefix,
  // not which token it held.
  expect(entry.headers.authorization).toBe('Bearer  ***');
  // Where the stand-in already answers the operation, it must have found nothing to refuse.
  if (entry.note !== null) expect(entry.note).toMatch(/^no operation/);
}

/**
 * Sets neither type nor body, so a GET that carries a content type or any body text fails. The
 * path gets the main mount; rows for the second server are written out in full instead.
 */
const get = (path: string, query?: string): Expected => ({ method: 'GET', path: `/api/${path}`, query });
/**
 * Sets no query, so a POST that puts parameters into its address fails. The body is always text
 * here; forms and empty POSTs need a type other than JSON and are written out in their rows.
 */
const post = (path: string, body: string, type: string = D): Expected => ({
  method: 'POST',
  path: `/api/${path}`,
  type,
  body,
});

/**
 * The keys are given in the reverse of the order the row expects, so the right body shows that the
 * order comes from the entity's own output and not from this input. createTime is filled in to
 * prove that it is left out of the request.
 */
const banner = ShopBannerEntity.fromJson({
  createTime: '2024-01-01 10:00:00',
  productType: 1,
  isActive: true,
  sortIndex: 2,
  imageUrl: 'banner/a.png',
  shopID: 9,
  bannerType: 0,
  productID: 31,
  id: 5,
});
/**
 * Only isCustom and one identity are given, so that the body shows what the models fill in by
 * themselves.
 */
const takeOff = new GoodsActiveQueryModel({ isCustom: true, activeGoodsItems: [new ActiveGoodsItems(7)] });
/**
 * Shared by the rows for taking goods from the platform and for taking them off the shelf. Price
 * and premium default to 0, the concept to an empty text and the flag to false, while the group
 * list that was not given is missing altogether and does not appear as null.
 */
const LISTING_BODY =
  '{"isCustom":true,"activeGoodsItems":[{"identity":7,"price":0,"premium":0}],"designConcept":"","isShowBackPartImage":false}';
/**
 * The counterpart with both lists and each option set. Its row shows that the group list, once
 * given, is written between isCustom and activeGoodsItems, and that decimals such as 19.9 and 2.5
 * go out as plain numbers.
 */
const named = new GoodsActiveQueryModel({
  isCustom: false,
  goodsActiveProductGroupItems: [new GoodsActiveProductGroupItems(3, '春装')],
  activeGoodsItems: [new ActiveGoodsItems(8, 19.9, 2.5)],
  designConcept: '简约',
  isShowBackPartImage: true,
});
/**
 * The filler byte has no meaning, since the log lists a part's size and not its content. A row
 * passes an empty name to see which file name is sent in its place.
 */
const asset = (name: string, size: number) =>
  new UploadAssetEntity({ name, bytes: new Uint8Array(size).fill(7) });
/**
 * The file part as the server lists it. The type is application/octet-stream for .png and .jpg
 * names alike, so the file name does not influence it.
 */
const filePart = (name: string, filename: string, size: number) => ({
  name,
  filename,
  type: 'application/octet-stream',
  size,
});

/**
 * Each row holds a name, a call and the request it must produce. The calls are wrapped in
 * functions because the table is built while the tests are being collected, before beforeAll has
 * started the server and set the addresses. Row names point out what is unusual about a request,
 * such as a doubled shop name, a GET behind a method named post, or a key that is sent bare.
 * Arguments with blanks around them are there to show the trimming.
 */
const ROWS: [string, () => Promise<unknown>, Expected][] = [
  // account, login, registration, codes
  ['getCurrentUser', () => AppRepository.getCurrentUser(), get('AccountCenter/GetCenter')],
  [
    'sendSmsCode trims the phone',
    () => AppRepository.sendSmsCode(` ${MERCHANT_PHONE} `),
    get('LoginIndex/SendSmsCode', `phone=${MERCHANT_PHONE}`),
  ],
  [
    'userLogin',
    () => AppRepository.userLogin(MERCHANT_PHONE, '0000'),
    post('LoginIndex/KXLoginByPhone', `{"phone":"${MERCHANT_PHONE}","smsCode":"0000"}`),
  ],
  [
    'kXCodeRegister sends the shop name twice and an empty share code',
    () => AppRepository.kXCodeRegister('13900139000', '小店', '1234', ''),
    post(
      'LoginIndex/KXCodeRegister',
      '{"phone":"13900139000","shopName":"小店","smsCode":"1234","nickName":"小店","shareCode":""}',
    ),
  ],
  [
    'registrationNeedInvitationCode',
    () => AppRepository.registrationNeedInvitationCode(),
    get('LoginIndex/RegistrationNeedInvitationCode'),
  ],
  [
    'userSendSmsCode is an empty POST',
    () => AppRepository.userSendSmsCode(),
    { method: 'POST', path: '/api/SmsCode/SendSmsCode', type: null, body: '' },
  ],
  [
    'checkUserSms',
    () => AppRepository.checkUserSms(' 5678 '),
    post('SmsCode/CheckProxySms', '{"code":"5678"}'),
  ],
  [
    'updateUserPhoneSendSmsCode',
    () => AppRepository.updateUserPhoneSendSmsCode(' 13700137000'),
    post('SmsCode/UpdatePhoneSendSmsCode', '{"phone":"13700137000"}'),
  ],
  [
    'updateUserPhone',
    () => AppRepository.updateUserPhone('13700137000', '1234 '),
    post('SmsCode/UpdatePhone', '{"phone":"13700137000","code":"1234"}'),
  ],
  // shop profile, feedback, banners
  [
    'updateShopName',
    () => AppRepository.updateShopName('新店'),
    post('AccountCenter/UpdateShopName', '{"name":"新店"}', J),
  ],
  [
    'updateShopIntroduce',
    () => AppRepository.updateShopIntroduce('介绍'),
    post('AccountCenter/UpdateShopIntroduce', '{"introduce":"介绍"}', J),
  ],
  [
    'updateShopImage',
    () => AppRepository.updateShopImage('iVBORw0KGgo='),
    post('AccountCenter/UpdateShopImage', '{"imageURL":"iVBORw0KGgo="}'),
  ],
  [
    'addFeedBack',
    () => AppRepository.addFeedBack('好用'),
    post('AccountCenter/AddFeedBack', '{"context":"好用"}', J),
  ],
  [
    'getActiveBannerByShopId defaults to type 0',
    () => AppRepository.getActiveBannerByShopId(),
    get('BannerSettings/GetAlllBannerByShopId', 'bannerLocationType=0'),
  ],
  [
    'getActiveBannerByShopId for the start-up advert',
    () => AppRepository.getActiveBannerByShopId({ type: 4 }),
    get('BannerSettings/GetAlllBannerByShopId', 'bannerLocationType=4'),
  ],
  [
    'createBanner',
    () => AppRepository.createBanner('banner/b.png'),
    post('BannerSettings/CreateBanner', '{"imageUrl":"banner/b.png"}', J),
  ],
  [
    'changBanner writes its keys in order, without createTime',
    () => AppRepository.changBanner(banner),
    post(
      'BannerSettings/ChangBanner',
      '{"id":5,"productID":31,"bannerType":0,"shopID":9,"imageUrl":"banner/a.png","sortIndex":2,"isActive":true,"productType":1}',
      J,
    ),
  ],
  ['deleteBanner', () => AppRepository.deleteBanner(5), post('BannerSettings/DeleteBanner', '{"id":5}', J)],
  // dictionary and version
  [
    'getPublicDictDataByType',
    () => AppRepository.getPublicDictDataByType('KXMUseDesc'),
    get('SysDict/GetPublicDictDataByTypeAndCode', 'param=KXMAboutDesc&code=KXMUseDesc'),
  ],
  [
    'getAboutUs',
    () => AppRepository.getAboutUs('KXMRuleWithDrawDesc'),
    get('SysDict/GetPublicDictDataByType', 'param=KXMRuleWithDrawDesc'),
  ],
  ['getItems', () => AppRepository.getItems(), get('SysDict/GetPublicDictDataByType', 'param=KXMRuleDesc')],
  [
    'getPublicDictDataByTypeAndCode',
    () => AppRepository.getPublicDictDataByTypeAndCode(),
    get('SysDict/GetPublicDictDataByTypeAndCode', 'param=KXMRuleWithDrawDesc&code=KXMWithdrawRuleDes'),
  ],
  [
    'getDesignSwitchByTypeAndCode',
    () => AppRepository.getDesignSwitchByTypeAndCode(),
    get('SysDict/GetPublicDictDataByTypeAndCode', 'param=KaVrinDesignStyle&code=HiddenKaVrinDesignStyle'),
  ],
  [
    'getDesignImageNumberByTypeAndCode',
    () => AppRepository.getDesignImageNumberByTypeAndCode(),
    get('SysDict/GetPublicDictDataByTypeAndCode', 'param=KXMDefaultSetting&code=Allow_Upload_Img_MaxLength'),
  ],
  // goods shelves, lists, detail
  [
    'getCommercialGoodsShelfCategories',
    () => AppRepository.getCommercialGoodsShelfCategories(true, false),
    get('KavrinGoodsShelf/GetCommercialGoodsShelfCategories', 'isActive=true&isCustom=false'),
  ],
  [
    'getPlatformGoodsShelfCategories',
    () => AppRepository.getPlatformGoodsShelfCategories(false),
    get('KavrinGoodsShelf/GetPlatformGoodsShelfCategories', 'isActive=false&isCustom=true'),
  ],
  [
    'getCommercialGoodsShelfList without a category, name null',
    () => AppRepository.getCommercialGoodsShelfList(true, true, 20, 1, null),
    get('KavrinGoodsShelf/GetCommercialGoodsShelfList', 'isActive=true&isCustom=true&page=1&limit=20&name'),
  ],
  [
    'getCommercialGoodsShelfList with a name and a category',
    () => AppRepository.getCommercialGoodsShelfList(false, false, 20, 2, 'T恤 白', { productTypeId: 6 }),
    get(
      'KavrinGoodsShelf/GetCommercialGoodsShelfList',
      'isActive=false&isCustom=false&page=2&limit=20&name=T%E6%81%A4%20%E7%99%BD&productTypeId=6',
    ),
  ],
  [
    'getPlatformGoodsShelfList with an empty name',
    () => AppRepository.getPlatformGoodsShelfList(20, 3, 4, ''),
    get(
      'KavrinGoodsShelf/GetPlatformGoodsShelfList',
      'isActive=true&isCustom=true&productTypeId=4&page=3&limit=20&name=',
    ),
  ],
  [
    'getCommercialGoodsDetail',
    () => AppRepository.getCommercialGoodsDetail(11, true),
    get('KavrinGoodsShelf/GetCommercialGoodsDetail', 'isCustom=true&identity=11'),
  ],
  [
    'getPlatformGoodsDetail',
    () => AppRepository.getPlatformGoodsDetail(12),
    get('KavrinGoodsShelf/GetPlatformGoodsDetail', 'productGroupId=12'),
  ],
  [
    'getBatchActiveGoodsList repeats its key',
    () => AppRepository.getBatchActiveGoodsList(true, [12, 15, 18]),
    get(
      'KavrinGoodsShelf/GetBatchActiveGoodsList',
      'isCustom=true&saleProductGroupIds=12&saleProductGroupIds=15&saleProductGroupIds=18',
    ),
  ],
  [
    'getProductCameraInfo',
    () => AppRepository.getProductCameraInfo(21),
    get('CreationStorage/GetProductCameraInfo', 'productId=21'),
  ],
  // on and off the shelf
  [
    'getActiveGoodWithGroup',
    () => AppRepository.getActiveGoodWithGroup(true, 13),
    get('KavrinGoodsShelf/ActiveProductGroup', 'saleProductGroupId=13&isCustom=true'),
  ],
  [
    'postActiveGood uses application/json',
    () => AppRepository.postActiveGood(named),
    post(
      'KavrinGoodsShelf/ActiveGood',
      '{"isCustom":false,"goodsActiveProductGroupItems":[{"productGroupId":3,"productGroupName":"春装"}],"activeGoodsItems":[{"identity":8,"price":19.9,"premium":2.5}],"designConcept":"简约","isShowBackPartImage":true}',
      J,
    ),
  ],
  [
    'postActiveGoodFromPlatform uses the default type',
    () => AppRepository.postActiveGoodFromPlatform(takeOff),
    post('KavrinGoodsShelf/ActiveGoodFromPaltform', LISTING_BODY),
  ],
  [
    'postInActiveGood',
    () => AppRepository.postInActiveGood(takeOff),
    post('KavrinGoodsShelf/InActiveGood', LISTING_BODY),
  ],
  [
    'postDeleteDesignGoods',
    () => AppRepository.postDeleteDesignGoods([1, 2], false),
    post('KavrinGoodsShelf/DeleteDesignGoods', '{"isCustom":false,"identitys":[1,2]}'),
  ],
  // competition and sharing
  [
    'getDesignCompetitionTime',
    () => AppRepository.getDesignCompetitionTime(),
    get('Activity/GetDesignCompetitionTime'),
  ],
  [
    'attendDesignCompetition',
    () => AppRepository.attendDesignCompetition(1, 2, 3),
    post('Activity/AttendDesignCompetition', '{"activityId":1,"creationGroupId":2,"productGroupId":3}'),
  ],
  ['shareShop', () => AppRepository.shareShop(), get('KavrinShare/ShareShop')],
  [
    'shareProductGroup with no account loaded',
    () => AppRepository.shareProductGroup([4, 5], true, null),
    post('KavrinShare/ShareProductGroup', '{"identitys":[4,5],"isCustom":true,"shopId":null}'),
  ],
  ['shareMiniAppShop', () => AppRepository.shareMiniAppShop(), get('KavrinShare/ShareMiniAppShop')],
  [
    'getShareProductList',
    () => AppRepository.getShareProductList(0),
    get('KavrinShare/GetShareProductList', 'PadeType=0'),
  ],
  // material categories
  [
    'getMaterialCategoryList sends page and limit bare',
    () => AppRepository.getMaterialCategoryList(MaterialTypeEnum.tag),
    get('KavrinMaterialmanagement/GetCategoryList', 'page&limit&typeId=3'),
  ],
  [
    'getPlatformMaterialCategoryList',
    () => AppRepository.getPlatformMaterialCategoryList(MaterialTypeEnum.image),
    get('KavrinMaterialmanagement/GetCloudCategoryList', 'page&limit&typeId=1'),
  ],
  [
    'addCategory with pictures',
    () =>
      AppRepository.addCategory(
        '春季',
        [asset('a.png', 3), asset('b.jpg', 5)],
        undefined,
        MaterialTypeEnum.masking,
      ),
    {
      method: 'POST',
      path: '/api/KavrinMaterialmanagement/BatchUploadWithNewCategory',
      type: MP,
      body: [
        { name: 'categoryName', value: '春季' },
        { name: 'typeId', value: '2' },
        { name: 'sourceInfo', value: '' },
        filePart('a', 'a.png', 3),
        filePart('a', 'b.jpg', 5),
      ],
    },
  ],
  [
    'addCategory without pictures',
    () => AppRepository.addCategory('空', [], undefined, MaterialTypeEnum.image),
    {
      method: 'POST',
      path: '/api/KavrinMaterialmanagement/BatchUploadWithNewCategory',
      type: MP,
      body: [
        { name: 'categoryName', value: '空' },
        { name: 'typeId', value: '1' },
        { name: 'sourceInfo', value: '' },
      ],
    },
  ],
  [
    'modifyCategoryName',
    () => AppRepository.modifyCategoryName(7, '夏季'),
    post('KavrinMaterialmanagement/UpdateCategory', '{"name":"夏季","id":7}'),
  ],
  [
    'deleteCategory',
    () => AppRepository.deleteCategory(7, 1),
    post('KavrinMaterialmanagement/DeleteCategoryAndImages', '{"categoryId":7,"type":1}'),
  ],
  // pictures and stickers
  [
    'getMaterialImageList sends the category as a JSON string',
    () => AppRepository.getMaterialImageList(7, 21, 1, MaterialTypeEnum.image),
    post(
      'KavrinMaterialmanagement/GetImages',
      '{"page":1,"limit":21,"categoryId":"7","type":1,"isApp":true,"desc":true}',
      J,
    ),
  ],
  [
    'getPlatformImageList',
    () => AppRepository.getPlatformImageList(8, 20, 2, 1, MaterialTypeEnum.tag),
    post(
      'KavrinMaterialmanagement/GetCloudImages',
      '{"page":2,"limit":20,"categoryId":"8","type":3,"targetPhotoAlbumId":1}',
      J,
    ),
  ],
  [
    'addImageFromPlatform',
    () => AppRepository.addImageFromPlatform([31, 32], 7, MaterialTypeEnum.image),
    post('KavrinMaterialmanagement/DownLoadFromCloud', '{"targetCategoryId":7,"type":1,"ids":[31,32]}'),
  ],
  [
    'uploadImageSign of a picture that is not HEIC',
    () => AppRepository.uploadImageSign(asset('p.png', 4)),
    {
      method: 'POST',
      path: '/api/ImageUpload/Upload',
      type: MP,
      body: [filePart('file', 'p.png', 4)],
    },
  ],
  [
    'moveImages is a JSON array with the key "currentAlbumld"',
    () =>
      AppRepository.moveImages([
        { imageId: 41, currentAlbumld: 7 },
        { currentAlbumld: 7, imageId: 42 },
      ]),
    post(
      'AlbumImage/BatchGotoAnotherAlbum',
      '[{"currentAlbumld":7,"imageId":41},{"currentAlbumld":7,"imageId":42}]',
    ),
  ],
  [
    'deleteImages',
    () => AppRepository.deleteImages([41], MaterialTypeEnum.tag),
    post('AlbumImage/Delete', '{"imageType":3,"ids":[41]}'),
  ],
  // masks
  [
    'postCompanyMaskMaterialCategoryList is a GET',
    () => AppRepository.postCompanyMaskMaterialCategoryList(),
    get('KavrinMaterialmanagement/GetCompanyMaskingCategory'),
  ],
  [
    'postCloudMaskMaterialCategoryList is a GET',
    () => AppRepository.postCloudMaskMaterialCategoryList(),
    get('KavrinMaterialmanagement/GetCloudMaskingCategory'),
  ],
  [
    'postCompanyMask sends name and total as null, no isApp',
    () => AppRepository.postCompanyMask(21, 1, 3, 4),
    post(
      'KavrinMaterialmanagement/GetCompanyMaskings',
      '{"ProductGroupId":3,"desc":true,"name":null,"page":1,"productId":4,"total":null,"limit":21}',
      J,
    ),
  ],
  [
    'postCloudMask sends isApp and total, no name',
    () => AppRepository.postCloudMask(21, 2, 3, 4),
    post(
      'KavrinMaterialmanagement/GetCloudMaskings',
      '{"ProductGroupId":3,"desc":true,"page":2,"isApp":true,"productId":4,"total":null,"limit":21}',
      J,
    ),
  ],
  [
    'postDownLoadMask',
    () => AppRepository.postDownLoadMask([new MaskEntity(4, 3, 55)]),
    post(
      'KavrinMaterialmanagement/DownLoadMaskingFromCloud',
      '{"maskings":[{"productId":4,"productGroupId":3,"refId":55,"targetGroupId":0,"targetCategoryId":0}]}',
      J,
    ),
  ],
  [
    'deleteMasking',
    () => AppRepository.deleteMasking([55, 56]),
    post('KavrinMaterialmanagement/DeleteMasking', '{"ids":[55,56]}'),
  ],
  // design-editor resources
  [
    'getCompanyMaskings asks GetCloudMaskings with capital keys',
    () => AppRepository.getCompanyMaskings(4),
    post(
      'KavrinMaterialmanagement/GetCloudMaskings',
      '{"Page":1,"Limit":99999,"isApp":true,"desc":true,"productId":4}',
      J,
    ),
  ],
  [
    'getImages',
    () => AppRepository.getImages(MaterialTypeEnum.tag),
    post(
      'KavrinMaterialmanagement/GetImages',
      '{"isApp":true,"page":1,"limit":99999,"desc":true,"type":3}',
      J,
    ),
  ],
  [
    'getModelPartTemplate',
    () => AppRepository.getModelPartTemplate(61),
    get('ModelTemplate/GetModelPartTemplateV2', 'modelTemplateId=61'),
  ],
  ['getFontsTypeList', () => AppRepository.getFontsTypeList(), get('Fonts/GetFontsTypeList')],
  ['getFontsPageList', () => AppRepository.getFontsPageList(2), get('Fonts/GetFontsPageList', 'type=2')],
  [
    'getSaleProductForOrderTool goes to the second server',
    () => AppRepository.getSaleProductForOrderTool(4),
    { method: 'GET', path: '/second/SaleProduct/GetSaleProductForOrderTool', query: 'productId=4' },
  ],
  // content audit
  [
    'auditText goes to the second server',
    () => AppRepository.auditText('你好'),
    { method: 'POST', path: '/second/Audit/Text', type: D, body: '{"text":"你好"}' },
  ],
  [
    'auditImage names a nameless picture test.png',
    () => AppRepository.auditImage(asset('', 6)),
    { method: 'POST', path: '/second/Audit/Image', type: MP, body: [filePart('file', 'test.png', 6)] },
  ],
  // orders and customers
  [
    'orderList with neither status nor search',
    () => AppRepository.orderList(10, null, 1, ''),
    get('OrderCenter/GetPageList', 'page=1&limit=10'),
  ],
  [
    'orderList with status and search',
    () => AppRepository.orderList(10, 2, 3, '张'),
    get('OrderCenter/GetPageList', 'page=3&limit=10&orderStatus=2&searchName=%E5%BC%A0'),
  ],
  ['orderDetails', () => AppRepository.orderDetails(71), get('OrderCenter/GetDetail', 'orderId=71')],
  ['getOrderCornerMark', () => AppRepository.getOrderCornerMark(), get('OrderCenter/GetOrderCornerMark')],
  [
    'merchantCustomerCount',
    () => AppRepository.merchantCustomerCount(),
    get('Customer/MerchantCustomerCount'),
  ],
  [
    'getMerchantCustomerList always asks for 20',
    () => AppRepository.getMerchantCustomerList(2),
    post('Customer/GetMerchantCustomerList', '{"page":2,"limit":20}'),
  ],
  // finance
  ['getFinanceCenter', () => AppRepository.getFinanceCenter(), get('FinanceCenter/GetFinanceCenter')],
  [
    'getNewInComeAll without isToday',
    () => AppRepository.getNewInComeAll(),
    get('FinanceCenter/GetNewInComeAll'),
  ],
  [
    'getNewInComeAll for today',
    () => AppRepository.getNewInComeAll({ isToday: true }),
    get('FinanceCenter/GetNewInComeAll', 'isToday=true'),
  ],
  [
    'getIncomePageDetails',
    () => AppRepository.getIncomePageDetails(71),
    get('FinanceCenter/GetIncomDetail', 'orderId=71'),
  ],
  ['getWithdrawCash', () => AppRepository.getWithdrawCash(), get('FinanceCenter/GetWithdrawCash')],
  [
    'applyWithdrawPreview trims the amount, a text',
    () => AppRepository.applyWithdrawPreview(' 100.50 '),
    post('FinanceCenter/ApplyWithdrawPreview', '{"amount":"100.50"}'),
  ],
  [
    'applyWithdraw removes the blanks around the digits',
    () => AppRepository.applyWithdraw(' 1 000.5'),
    post('FinanceCenter/ApplyWithdraw', '{"amount":"1000.5"}'),
  ],
  [
    'getWithdrawPageList',
    () => AppRepository.getWithdrawPageList(1, 10, 0, '2024-01-01', '2024-01-31'),
    get(
      'FinanceCenter/GetWithdrawPageList',
      'page=1&limit=10&status=0&startTime=2024-01-01&endTime=2024-01-31',
    ),
  ],
  // bank card and pictures
  ['getBankInfo', () => AppRepository.getBankInfo(), get('FinanceCenter/GetUserBankInfo')],
  ['getBanks', () => AppRepository.getBanks(), get('FinanceCenter/GetBankInfoList')],
  ['getAreaTree', () => AppRepository.getAreaTree(), get('AccountCenter/GetAreaTree')],
  [
    'submitImage',
    () => AppRepository.submitImage(4, 'AAAA'),
    post('FinanceCenter/SubmitImage', '{"fileType":4,"imageBase64":"AAAA"}'),
  ],
  [
    'submitBankInfo writes the keys in order',
    () =>
      AppRepository.submitBankInfo({
        idCardNumber: '110101199003074514',
        bankAccountNumber: '6222020200112233445',
        bankAreaDetail: '朝阳区',
        bankAreaId: 110105,
        detailAddress: '某路1号',
        bankName: '某银行',
        bankCardType: 1,
        idCardRealName: '张三',
        bankPhone: '13800138000',
        holdIDCardURL: 'c.png',
        idCardBackURL: 'b.png',
        idCardFrontURL: 'a.png',
      }),
    post(
      'FinanceCenter/SubmitBankInfo',
      '{"idCardFrontURL":"a.png","idCardBackURL":"b.png","holdIDCardURL":"c.png","bankPhone":"13800138000","idCardRealName":"张三","bankCardType":1,"bankName":"某银行","detailAddress":"某路1号","bankAreaId":110105,"bankAreaDetail":"朝阳区","bankAccountNumber":"6222020200112233445","idCardNumber":"110101199003074514"}',
    ),
  ],
  [
    'unbindBankInfo is an empty POST',
    () => AppRepository.unbindBankInfo(),
    { method: 'POST', path: '/api/FinanceCenter/UnbindBankInfo', type: null, body: '' },
  ],
];

describe('raw requests', () => {
  it.each(ROWS)('%s', async (_name, call, expected) => {
    const entries = await sent(call);
    // Exactly one: an operation that repeated its request or made a second one on the side would
    // fail here even if the first entry were right.
    expect(entries).toHaveLength(1);
    expectRequest(entries[0], expected);
  });

  // The version request carries a code for the platform: 2 on ios, 1 on android and none on the
  // web.
  it.each([
    ['ios', '2'],
    ['android', '1'],
    ['web', null],
  ] as const)('getAppVersionUpdate on %s', async (platform, code) => {
    // Overrides the 'web' set before each test, and has to come before both the version lookup and
    // the request.
    Platform.force(platform);
    // Taken from the same function at run time and not written down, so a new app version doesn't
    // break the test. It is encoded because the query is compared in its raw form.
    const version = encodeURIComponent(await appVersionName());
    const [entry] = await sent(() => AppRepository.getAppVersionUpdate());
    // Without a code the key still goes out, but bare: the web query starts with
    // `oSType&versionCode=`, the ios one with `oSType=2&versionCode=`.
    const osType = code === null ? 'oSType' : `oSType=${code}`;
    expectRequest(entry, get('Version/GetAppVersionUpdate', `${osType}&versionCode=${version}`));
  });
});

describe('per-request settings', () => {
  // The order of the calls is the point of this test: each differs from the one before in address
  // or content type, so a setting left behind by one shows up in the next entry.
  it('never carries one request’s base address or content type over to the next', async () => {
    // All six run inside one `sent`, each awaited, so the log holds them in the order of the code.
    // Each has its own catch, because a rejection would otherwise end the chain and leave the
    // later requests unsent.
    const entries = await sent(async () => {
      await AppRepository.auditText('a').catch(() => undefined);
      // A plain GET straight after a POST to the second server: a base address or a JSON type that
      // was kept would show here.
      await AppRepository.getCurrentUser().catch(() => undefined);
      await AppRepository.addCategory('c', [asset('x.png', 1)], undefined, MaterialTypeEnum.image).catch(
        () => undefined,
      );
      // A JSON POST right after the form, so a multipart type that lingered would be seen. The
      // next call switches to the type without a charset, and the GET that ends the chain must
      // carry none.
      await AppRepository.checkUserSms('1').catch(() => undefined);
      await AppRepository.postActiveGood(takeOff).catch(() => undefined);
      await AppRepository.getFinanceCenter().catch(() => undefined);
    });
    // Cuts the boundary's value, leaving `multipart/form-data; boundary`, so that the form can be
    // compared as fixed text with the others. A request without a content type becomes null.
    expect(entries.map((e) => [e.path, e.contentType?.replace(/boundary=.*/, 'boundary') ?? null])).toEqual([
      ['/second/Audit/Text', D],
      ['/api/AccountCenter/GetCenter', null],
      ['/api/KavrinMaterialmanagement/BatchUploadWithNewCategory', 'multipart/form-data; boundary'],
      ['/api/SmsCode/CheckProxySms', D],
      ['/api/KavrinGoodsShelf/ActiveGood', J],
      ['/api/FinanceCenter/GetFinanceCenter', null],
    ]);
    // The log shows only what was sent. This also checks that the shared client's default address
    // is still the main one, although the first call went to the second server.
    expect(Http.instance.defaults.baseURL).toBe(Urls.API_BASE_URL);
  });
});
