/*
 * Turns calls from the app into HTTP requests and hands back the server's answers. A method here
 * joins a path, picks the query pairs or the body, and passes them to `getRequest`, `postJson` or
 * `postEmpty`; uploads, picture audits and downloads go to helper functions instead. Results
 * usually come back as the whole `ApiResponse`, while a few methods unwrap the payload through
 * `payloadOf` or reduce the answer to a boolean. The class holds no state of its own, only shared
 * path prefixes and one options object, so it imposes no order of calls. What differs between
 * similar methods is mostly which keys are sent, left out or fixed, and those differences are part
 * of each request.
 */
import { BANK_SUBMIT_KEYS } from '../../entity/bank_info_keys';
import type { GoodsActiveQueryModel } from '../../entity/goods_active_query_model';
import type { MaskEntity } from '../../entity/mask_entity';
import { type MaterialTypeEnum, materialTypeCode } from '../../entity/material_type_enum';
import type { ShopBannerEntity } from '../../entity/shop_banner_entity';
import type { UploadAssetEntity } from '../../entity/upload_asset_entity';
import { appVersionName, Platform } from '../../platform/platform';
import type { ProgressCallback } from '../net/http';
import type { QueryScalar } from '../net/query_string';
import { downloadFile, type ReceiveProgress } from './download';
import { type ApiResponse, CONTENT_TYPE_JSON, getRequest, postEmpty, postJson } from './request';
import { addCategory, auditImage, uploadImage, uploadImageSign } from './uploads';

/**
 * Shared options for the posts that name the JSON content type themselves; posts without it use
 * whatever `postJson` does by default. `as const` keeps the property read-only for the type
 * checker, which matters because many calls pass this same object.
 */
const json = { contentType: CONTENT_TYPE_JSON } as const;
/**
 * The path prefixes end in a slash and have none in front, because they are joined straight to an
 * action name: `${AC}GetCenter` gives "AccountCenter/GetCenter".
 */
const KGS = 'KavrinGoodsShelf/';
const KMM = 'KavrinMaterialmanagement/';
const FC = 'FinanceCenter/';
const SD = 'SysDict/';
const AC = 'AccountCenter/';

/** Ids are sent as given; the server decides what an id is. */
type Id = number | string | null;

/** One picture moved to another album (the server's key is spelt "currentAlbumld"). */
export interface MoveImageItem {
  /**
   * The last two letters are a lowercase L and a d. `moveImages` writes this name into the body,
   * so respelling it there would send a different key.
   */
  currentAlbumld: Id;
  imageId: Id;
}

/** The bank-card form as the binding page fills it. */
export interface BankInfoSubmission {
  idCardFrontURL: string | null;
  idCardBackURL: string | null;
  holdIDCardURL: string | null;
  bankPhone: string | null;
  idCardRealName: string | null;
  bankCardType: number | null;
  bankName: string | null;
  detailAddress: string | null;
  bankAreaId: Id;
  bankAreaDetail: string | null;
  bankAccountNumber: string | null;
  idCardNumber: string | null;
}

/**
 * The annotation makes the compiler reject a listed key that is not a field of
 * `BankInfoSubmission`. It does not check the other direction: a field missing from the list still
 * compiles and is simply not submitted.
 */
const SUBMIT_KEYS: readonly (keyof BankInfoSubmission)[] = BANK_SUBMIT_KEYS;

/**
 * Drops the envelope and keeps its `data`. There is no rejection handler, so a failed request
 * still rejects for the caller, but the status can no longer be read.
 */
function payloadOf(response: Promise<ApiResponse>): Promise<unknown> {
  return response.then((r) => r.data);
}

// The withdrawal amount loses the blanks around its digits ("1 000" → "1000").
function withoutBlanks(text: string): string {
  // The first alternative removes a run of blanks that ends where a digit or letter begins; the
  // second removes one blank that directly follows a digit or letter. For " 1 000 " the first
  // takes the leading blank and the one before "000", the second takes the trailing one, leaving
  // "1000".
  return text.replace(/\s+\b|\b\s/g, '');
}

/**
 * The platform code sent with the version check: 2 on iOS, 1 on Android, and null on anything
 * else, so callers must accept a missing code.
 */
function osTypeCode(): number | null {
  if (Platform.isIOS) return 2;
  if (Platform.isAndroid) return 1;
  return null;
}

/**
 * Every server operation. Each one sets its own base address, content type and body for its
 * own request; the result's data is the envelope's payload.
 */
export class AppRepository {
  /**
   * With a private constructor, code outside the class can neither create an instance nor extend
   * it; the methods are reached as `AppRepository.name()`.
   */
  private constructor() {}

  // ---- account, login, registration, SMS codes -------------------------------------------

  static getCurrentUser(): Promise<ApiResponse> {
    return getRequest(`${AC}GetCenter`);
  }

  /** True when the answer passed with HTTP 200. */
  static async sendSmsCode(phone: string): Promise<boolean> {
    // The number is trimmed before it goes into the query. A status other than 200 gives false,
    // but a rejection from `getRequest` is not caught and reaches the caller.
    const response = await getRequest('LoginIndex/SendSmsCode', [['phone', phone.trim()]], { noLog: true });
    return response.status === 200;
  }

  /** The payload itself: a map whose "token" is the login token. */
  static userLogin(phone: string, smsCode: string): Promise<unknown> {
    // Both values go out exactly as given, with no trimming, so the caller must pass them in their
    // final form.
    return payloadOf(postJson('LoginIndex/KXLoginByPhone', { phone, smsCode }, { noLog: true }));
  }

  static kXCodeRegister(
    phone: string,
    shopName: string,
    smsCode: string,
    shareCode: string,
  ): Promise<ApiResponse> {
    // The shop name is sent twice, as "shopName" and again as "nickName"; there is no separate
    // nickname parameter.
    return postJson(
      'LoginIndex/KXCodeRegister',
      { phone, shopName, smsCode, nickName: shopName, shareCode },
      { noLog: true },
    );
  }

  static registrationNeedInvitationCode(): Promise<ApiResponse> {
    return getRequest('LoginIndex/RegistrationNeedInvitationCode');
  }

  /**
   * Takes no phone number and sends no body, unlike `sendSmsCode` and
   * `updateUserPhoneSendSmsCode`, which are told where to send the code.
   */
  static userSendSmsCode(): Promise<ApiResponse> {
    return postEmpty('SmsCode/SendSmsCode');
  }

  static checkUserSms(code: string): Promise<ApiResponse> {
    return postJson('SmsCode/CheckProxySms', { code: code.trim() });
  }

  static updateUserPhoneSendSmsCode(phone: string): Promise<ApiResponse> {
    return postJson('SmsCode/UpdatePhoneSendSmsCode', { phone: phone.trim() });
  }

  static updateUserPhone(phone: string, code: string): Promise<ApiResponse> {
    // Only the code is trimmed here. `updateUserPhoneSendSmsCode` trims the phone, so pass the
    // already trimmed number to have both requests carry the same text.
    return postJson('SmsCode/UpdatePhone', { phone, code: code.trim() });
  }

  // ---- shop profile, feedback, banners -----------------------------------------------------

  static updateShopName(name: string): Promise<ApiResponse> {
    return postJson(`${AC}UpdateShopName`, { name }, json);
  }

  static updateShopIntroduce(introduce: string): Promise<ApiResponse> {
    return postJson(`${AC}UpdateShopIntroduce`, { introduce }, json);
  }

  /** `imageBase64` is the Base64 text of the avatar's bytes, not an address. */
  static updateShopImage(imageBase64: string): Promise<ApiResponse> {
    // The key is "imageURL" although the value is picture data; a web address passed here would go
    // out under the same key without any check.
    return postJson(`${AC}UpdateShopImage`, { imageURL: imageBase64 });
  }

  static addFeedBack(context: string): Promise<ApiResponse> {
    return postJson(`${AC}AddFeedBack`, { context }, json);
  }

  /** Type 0: the shop's banners; 4: the start-up advert. */
  static getActiveBannerByShopId({ type = 0 }: { type?: number } = {}): Promise<ApiResponse> {
    // The default `{}` lets the method be called with no argument, which asks for type 0. Action
    // names such as this one are the literal request path, so tidying their spelling would ask for
    // another address.
    return getRequest('BannerSettings/GetAlllBannerByShopId', [['bannerLocationType', type]]);
  }

  static createBanner(imageUrl: string): Promise<ApiResponse> {
    return postJson('BannerSettings/CreateBanner', { imageUrl }, json);
  }

  static changBanner(banner: ShopBannerEntity): Promise<ApiResponse> {
    // The fields are copied one by one, so anything else the entity holds stays out of the
    // request. A new banner field has to be added here before it is sent.
    const body = {
      id: banner.id,
      productID: banner.productID,
      bannerType: banner.bannerType,
      shopID: banner.shopID,
      imageUrl: banner.imageUrl,
      sortIndex: banner.sortIndex,
      isActive: banner.isActive,
      productType: banner.productType,
    };
    return postJson('BannerSettings/ChangBanner', body, json);
  }

  static deleteBanner(id: Id): Promise<ApiResponse> {
    return postJson('BannerSettings/DeleteBanner', { id }, json);
  }

  // ---- dictionary and version --------------------------------------------------------------

  /** One item of "KXMAboutDesc" by code; the payload itself. */
  static getPublicDictDataByType(code: string): Promise<unknown> {
    // Mind the names: this asks the action that takes a type and a code, with the type fixed,
    // while `getAboutUs` asks the action that takes a type alone.
    return payloadOf(
      getRequest(`${SD}GetPublicDictDataByTypeAndCode`, [
        ['param', 'KXMAboutDesc'],
        ['code', code],
      ]),
    );
  }

  /** Every item of a dictionary type. */
  static getAboutUs(param: string): Promise<ApiResponse> {
    return getRequest(`${SD}GetPublicDictDataByType`, [['param', param]]);
  }

  static getItems(): Promise<ApiResponse> {
    // Sends the same request as `getAboutUs('KXMRuleDesc')` would.
    return getRequest(`${SD}GetPublicDictDataByType`, [['param', 'KXMRuleDesc']]);
  }

  /**
   * Takes no arguments in spite of its general name: type and code are both fixed, so it fetches
   * one particular dictionary item. The two methods after it do the same with other fixed pairs.
   */
  static getPublicDictDataByTypeAndCode(): Promise<ApiResponse> {
    return getRequest(`${SD}GetPublicDictDataByTypeAndCode`, [
      ['param', 'KXMRuleWithDrawDesc'],
      ['code', 'KXMWithdrawRuleDes'],
    ]);
  }

  static getDesignSwitchByTypeAndCode(): Promise<ApiResponse> {
    return getRequest(`${SD}GetPublicDictDataByTypeAndCode`, [
      ['param', 'KaVrinDesignStyle'],
      ['code', 'HiddenKaVrinDesignStyle'],
    ]);
  }

  static getDesignImageNumberByTypeAndCode(): Promise<ApiResponse> {
    return getRequest(`${SD}GetPublicDictDataByTypeAndCode`, [
      ['param', 'KXMDefaultSetting'],
      ['code', 'Allow_Upload_Img_MaxLength'],
    ]);
  }

  /** Fails when the installed version cannot be read. */
  static async getAppVersionUpdate(): Promise<ApiResponse> {
    // Read before the request is built, so if this rejects nothing is sent.
    const versionCode = await appVersionName();
    // "versionCode" carries the version name from the platform layer. On a platform other than iOS
    // or Android the value of "oSType" is null.
    return getRequest('Version/GetAppVersionUpdate', [
      ['oSType', osTypeCode()],
      ['versionCode', versionCode],
    ]);
  }

  // ---- goods shelves, lists, detail ----------------------------------------------------------

  /** `isActive` null: every listed state (the key goes bare). */
  static getCommercialGoodsShelfCategories(
    isActive: boolean | null,
    isCustom: boolean,
  ): Promise<ApiResponse> {
    return getRequest(`${KGS}GetCommercialGoodsShelfCategories`, [
      ['isActive', isActive],
      ['isCustom', isCustom],
    ]);
  }

  /**
   * Platform categories are asked for with "isCustom" fixed to true, so only the listing state is
   * left to the caller.
   */
  static getPlatformGoodsShelfCategories(isActive: boolean | null): Promise<ApiResponse> {
    return getRequest(`${KGS}GetPlatformGoodsShelfCategories`, [
      ['isActive', isActive],
      ['isCustom', true],
    ]);
  }

  /** Without a category the query has no "productTypeId" at all. */
  static getCommercialGoodsShelfList(
    isActive: boolean | null,
    isCustom: boolean,
    limit: number,
    page: number,
    name: string | null,
    { productTypeId }: { productTypeId?: number | null } = {},
  ): Promise<ApiResponse> {
    // The type is written out because pairs of mixed value types would otherwise be inferred as
    // loose arrays, and the later `push` needs real key and value pairs.
    const params: [string, QueryScalar][] = [
      ['isActive', isActive],
      ['isCustom', isCustom],
      ['page', page],
      ['limit', limit],
      ['name', name],
    ];
    // Tests for null and undefined rather than truthiness, so a category id of 0 is still sent as
    // a filter.
    if (productTypeId !== undefined && productTypeId !== null) params.push(['productTypeId', productTypeId]);
    return getRequest(`${KGS}GetCommercialGoodsShelfList`, params);
  }

  static getPlatformGoodsShelfList(
    limit: number,
    page: number,
    productTypeId: number | null,
    name: string | null,
  ): Promise<ApiResponse> {
    // Unlike the commercial list, "productTypeId" is passed here even when it is null. "isActive"
    // and "isCustom" are fixed to true.
    return getRequest(`${KGS}GetPlatformGoodsShelfList`, [
      ['isActive', true],
      ['isCustom', true],
      ['productTypeId', productTypeId],
      ['page', page],
      ['limit', limit],
      ['name', name],
    ]);
  }

  static getCommercialGoodsDetail(identity: Id, isCustom: boolean): Promise<ApiResponse> {
    return getRequest(`${KGS}GetCommercialGoodsDetail`, [
      ['isCustom', isCustom],
      ['identity', identity],
    ]);
  }

  static getPlatformGoodsDetail(productGroupId: Id): Promise<ApiResponse> {
    return getRequest(`${KGS}GetPlatformGoodsDetail`, [['productGroupId', productGroupId]]);
  }

  /** The key "saleProductGroupIds" repeats once per id. */
  static getBatchActiveGoodsList(
    isCustom: boolean,
    saleProductGroupIds: readonly Id[],
  ): Promise<ApiResponse> {
    // The array is passed as one value and spread by the query builder: ids 7 and 9 give
    // "saleProductGroupIds=7" and "saleProductGroupIds=9" in the same query.
    return getRequest(`${KGS}GetBatchActiveGoodsList`, [
      ['isCustom', isCustom],
      ['saleProductGroupIds', saleProductGroupIds],
    ]);
  }

  /** Success means the product has a camera position. */
  static getProductCameraInfo(productId: Id): Promise<ApiResponse> {
    return getRequest('CreationStorage/GetProductCameraInfo', [['productId', productId]]);
  }

  // ---- on and off the shelf ------------------------------------------------------------------

  static getActiveGoodWithGroup(isCustom: boolean, saleProductGroupId: Id): Promise<ApiResponse> {
    // A GET that names the group in its query, whereas the three methods below post the JSON form
    // of a `GoodsActiveQueryModel`.
    return getRequest(`${KGS}ActiveProductGroup`, [
      ['saleProductGroupId', saleProductGroupId],
      ['isCustom', isCustom],
    ]);
  }

  static postActiveGood(model: GoodsActiveQueryModel): Promise<ApiResponse> {
    // Of the three posts that take this model, only this one names the JSON content type; the
    // other two rely on the default of `postJson`.
    return postJson(`${KGS}ActiveGood`, model.toJson(), json);
  }

  static postActiveGoodFromPlatform(model: GoodsActiveQueryModel): Promise<ApiResponse> {
    return postJson(`${KGS}ActiveGoodFromPaltform`, model.toJson());
  }

  static postInActiveGood(model: GoodsActiveQueryModel): Promise<ApiResponse> {
    return postJson(`${KGS}InActiveGood`, model.toJson());
  }

  static postDeleteDesignGoods(identitys: readonly Id[], isCustom: boolean): Promise<ApiResponse> {
    // One `isCustom` flag covers the whole list, so ids of custom and non-custom goods need
    // separate calls.
    return postJson(`${KGS}DeleteDesignGoods`, { isCustom, identitys });
  }

  // ---- design competition --------------------------------------------------------------------

  static getDesignCompetitionTime(): Promise<ApiResponse> {
    return getRequest('Activity/GetDesignCompetitionTime');
  }

  static attendDesignCompetition(
    activityId: Id,
    creationGroupId: Id,
    productGroupId: Id,
  ): Promise<ApiResponse> {
    return postJson('Activity/AttendDesignCompetition', { activityId, creationGroupId, productGroupId });
  }

  // ---- sharing -------------------------------------------------------------------------------

  static shareShop(): Promise<ApiResponse> {
    return getRequest('KavrinShare/ShareShop');
  }

  /** `shopId` is null while no account is loaded. */
  static shareProductGroup(identitys: readonly Id[], isCustom: boolean, shopId: Id): Promise<ApiResponse> {
    return postJson('KavrinShare/ShareProductGroup', { identitys, isCustom, shopId });
  }

  static shareMiniAppShop(): Promise<ApiResponse> {
    return getRequest('KavrinShare/ShareMiniAppShop');
  }

  /** 1: the design goods' link, 0: the customized goods' link. */
  static getShareProductList(padeType: number): Promise<ApiResponse> {
    return getRequest('KavrinShare/GetShareProductList', [['PadeType', padeType]]);
  }

  // ---- material categories -------------------------------------------------------------------

  static getMaterialCategoryList(kind: MaterialTypeEnum): Promise<ApiResponse> {
    // The paging keys are passed with null values rather than left out. "typeId" gets the numeric
    // code from `materialTypeCode`, not the enum member itself.
    return getRequest(`${KMM}GetCategoryList`, [
      ['page', null],
      ['limit', null],
      ['typeId', materialTypeCode(kind)],
    ]);
  }

  static getPlatformMaterialCategoryList(kind: MaterialTypeEnum): Promise<ApiResponse> {
    return getRequest(`${KMM}GetCloudCategoryList`, [
      ['page', null],
      ['limit', null],
      ['typeId', materialTypeCode(kind)],
    ]);
  }

  static addCategory(
    categoryName: string,
    assets: readonly UploadAssetEntity[] | null,
    onSendProgress: ProgressCallback | undefined,
    kind: MaterialTypeEnum,
  ): Promise<ApiResponse> {
    // Inside a static method the bare name means the imported function, not this method, so there
    // is no recursion. Writing `AppRepository.addCategory` here would call itself without end. The
    // same holds for the upload, audit and download methods below.
    return addCategory(categoryName, assets, onSendProgress, kind);
  }

  static modifyCategoryName(id: Id, name: string): Promise<ApiResponse> {
    return postJson(`${KMM}UpdateCategory`, { name, id });
  }

  /** `type` is the category record's own "type", as read. */
  static deleteCategory(categoryId: Id, type: unknown): Promise<ApiResponse> {
    return postJson(`${KMM}DeleteCategoryAndImages`, { categoryId, type });
  }

  // ---- pictures and stickers -----------------------------------------------------------------

  /** "categoryId" goes out as a JSON string. */
  static getMaterialImageList(
    categoryId: number,
    limit: number,
    page: number,
    kind: MaterialTypeEnum,
  ): Promise<ApiResponse> {
    // The body is turned into text here, and `json` is passed along to say what that text is; the
    // other methods that build their own text do the same. Category 12 goes out as "12" in quotes,
    // while `page` and `limit` stay numbers.
    const text = JSON.stringify({
      page,
      limit,
      categoryId: String(categoryId),
      type: materialTypeCode(kind),
      isApp: true,
      desc: true,
    });
    return postJson(`${KMM}GetImages`, text, json);
  }

  static getPlatformImageList(
    categoryId: number,
    limit: number,
    page: number,
    targetPhotoAlbumId: Id,
    kind: MaterialTypeEnum,
  ): Promise<ApiResponse> {
    // Differs from `getMaterialImageList` in adding the target album and sending neither "isApp"
    // nor "desc". Only "categoryId" is turned into a string; a numeric `targetPhotoAlbumId` stays
    // a number.
    const text = JSON.stringify({
      page,
      limit,
      categoryId: String(categoryId),
      type: materialTypeCode(kind),
      targetPhotoAlbumId,
    });
    return postJson(`${KMM}GetCloudImages`, text, json);
  }

  static addImageFromPlatform(
    ids: readonly Id[],
    targetCategoryId: Id,
    kind: MaterialTypeEnum,
  ): Promise<ApiResponse> {
    // A single kind and a single target category apply to all the ids, so pictures and stickers
    // cannot be mixed in one call.
    return postJson(`${KMM}DownLoadFromCloud`, { targetCategoryId, type: materialTypeCode(kind), ids });
  }

  /** One picture's upload; used by `uploadImage`. */
  static uploadImageSign(asset: UploadAssetEntity): Promise<ApiResponse> {
    return uploadImageSign(asset);
  }

  /** Null (nothing sent) for no pictures; fails when one picture is refused. */
  static uploadImage(
    cateGoryId: number | null,
    assets: readonly UploadAssetEntity[] | null,
    onSendProgress?: ProgressCallback,
  ): Promise<ApiResponse | null> {
    // Callers must test the result for null before reading the envelope, since having no pictures
    // is not treated as an error.
    return uploadImage(cateGoryId, assets, onSendProgress);
  }

  /** A JSON array, one object per picture. */
  static moveImages(items: readonly MoveImageItem[]): Promise<ApiResponse> {
    // Copies just the two keys, so extra properties on an item are not sent. The array itself is
    // the body, with no object around it, and an empty list still posts an empty array.
    const body = items.map((i) => ({ currentAlbumld: i.currentAlbumld, imageId: i.imageId }));
    return postJson('AlbumImage/BatchGotoAnotherAlbum', body);
  }

  static deleteImages(ids: readonly Id[], kind: MaterialTypeEnum): Promise<ApiResponse> {
    // The kind's code goes under "imageType" here, while the material calls above use "type" or
    // "typeId".
    return postJson('AlbumImage/Delete', { imageType: materialTypeCode(kind), ids });
  }

  // ---- masks (the two category lists are GETs despite their names) ---------------------------

  static postCompanyMaskMaterialCategoryList(): Promise<ApiResponse> {
    return getRequest(`${KMM}GetCompanyMaskingCategory`);
  }

  static postCloudMaskMaterialCategoryList(): Promise<ApiResponse> {
    return getRequest(`${KMM}GetCloudMaskingCategory`);
  }

  static postCompanyMask(
    limit: number,
    page: number,
    productGroupId: Id,
    productId: Id,
  ): Promise<ApiResponse> {
    // Key case matters in this body: "ProductGroupId" starts with a capital and "productId" does
    // not. `JSON.stringify` keeps null members, so "name" and "total" are sent as null; setting
    // them to undefined would drop them.
    const text = JSON.stringify({
      ProductGroupId: productGroupId,
      desc: true,
      name: null,
      page,
      productId,
      total: null,
      limit,
    });
    return postJson(`${KMM}GetCompanyMaskings`, text, json);
  }

  static postCloudMask(limit: number, page: number, productGroupId: Id, productId: Id): Promise<ApiResponse> {
    // Close to the company version but not the same: there is no "name" key, and "isApp" is added.
    // Check both bodies before merging the two into one helper.
    const text = JSON.stringify({
      ProductGroupId: productGroupId,
      desc: true,
      page,
      isApp: true,
      productId,
      total: null,
      limit,
    });
    return postJson(`${KMM}GetCloudMaskings`, text, json);
  }

  static postDownLoadMask(maskings: readonly MaskEntity[]): Promise<ApiResponse> {
    // Each mask supplies its own JSON form, and the list is wrapped in an object under "maskings".
    // An empty list still sends a request, with an empty array inside.
    const text = JSON.stringify({ maskings: maskings.map((m) => m.toJson()) });
    return postJson(`${KMM}DownLoadMaskingFromCloud`, text, json);
  }

  static deleteMasking(ids: readonly Id[]): Promise<ApiResponse> {
    return postJson(`${KMM}DeleteMasking`, { ids });
  }

  // ---- design-editor resources ---------------------------------------------------------------

  /** The product's masks offered as templates (asks "GetCloudMaskings"). */
  static getCompanyMaskings(productId: Id): Promise<ApiResponse> {
    // Asks for page 1 with a limit of 99999 and never for a second page, so whatever the server
    // returns beyond that is not fetched. "Page" and "Limit" are capitalised here, though
    // `postCloudMask` sends them in lower case to the same action.
    return postJson(
      `${KMM}GetCloudMaskings`,
      { Page: 1, Limit: 99999, isApp: true, desc: true, productId },
      json,
    );
  }

  /** The merchant's own materials of one kind (1 pictures, 3 stickers). */
  static getImages(kind: MaterialTypeEnum): Promise<ApiResponse> {
    // Uses the same action as `getMaterialImageList`, but without a "categoryId" and with one
    // large page in place of real paging.
    return postJson(
      `${KMM}GetImages`,
      { isApp: true, page: 1, limit: 99999, desc: true, type: materialTypeCode(kind) },
      json,
    );
  }

  static getModelPartTemplate(modelTemplateId: Id): Promise<ApiResponse> {
    return getRequest('ModelTemplate/GetModelPartTemplateV2', [['modelTemplateId', modelTemplateId]]);
  }

  static getFontsTypeList(): Promise<ApiResponse> {
    return getRequest('Fonts/GetFontsTypeList');
  }

  static getFontsPageList(type: number): Promise<ApiResponse> {
    return getRequest('Fonts/GetFontsPageList', [['type', type]]);
  }

  static getSaleProductForOrderTool(productId: Id): Promise<ApiResponse> {
    // The `server` option sends this request to the second server, as for the text audit below;
    // calls without it go to the default one.
    return getRequest('SaleProduct/GetSaleProductForOrderTool', [['productId', productId]], {
      server: 'second',
    });
  }

  // ---- content audit (second server) ---------------------------------------------------------

  static auditText(text: string): Promise<ApiResponse> {
    return postJson('Audit/Text', { text }, { server: 'second' });
  }

  /** The picture's bytes under its name, or "test.png" when it has none. */
  static auditImage(asset: UploadAssetEntity): Promise<ApiResponse> {
    return auditImage(asset);
  }

  // ---- orders and customers ------------------------------------------------------------------

  /** "orderStatus" only when given, "searchName" only when not empty. */
  static orderList(
    limit: number,
    orderStatus: number | null,
    page: number,
    searchName: string,
  ): Promise<ApiResponse> {
    // Page and limit are sent in every case; the two filters are appended only when they apply.
    // `orderList(20, 0, 1, '')` gives page 1, limit 20 and orderStatus 0, with no "searchName".
    const params: [string, QueryScalar][] = [
      ['page', page],
      ['limit', limit],
    ];
    // Status 0 counts as given, so a truthiness test here would wrongly turn that filter into "all
    // orders".
    if (orderStatus !== null && orderStatus !== undefined) params.push(['orderStatus', orderStatus]);
    if (searchName !== '') params.push(['searchName', searchName]);
    return getRequest('OrderCenter/GetPageList', params);
  }

  static orderDetails(orderId: Id): Promise<ApiResponse> {
    return getRequest('OrderCenter/GetDetail', [['orderId', orderId]]);
  }

  static getOrderCornerMark(): Promise<ApiResponse> {
    return getRequest('OrderCenter/GetOrderCornerMark');
  }

  static merchantCustomerCount(): Promise<ApiResponse> {
    return getRequest('Customer/MerchantCustomerCount');
  }

  /** Always 20 customers a page. */
  static getMerchantCustomerList(page: number): Promise<ApiResponse> {
    return postJson('Customer/GetMerchantCustomerList', { page, limit: 20 });
  }

  // ---- finance -------------------------------------------------------------------------------

  static getFinanceCenter(): Promise<ApiResponse> {
    return getRequest(`${FC}GetFinanceCenter`);
  }

  /** All income records, or with `isToday` today's ("isToday=true"; no query otherwise). */
  static getNewInComeAll({ isToday = false }: { isToday?: boolean } = {}): Promise<ApiResponse> {
    // The group titles' order is the server's; the text keeps it where JSON.parse would not.
    return getRequest(`${FC}GetNewInComeAll`, isToday ? [['isToday', true]] : undefined, { keepText: true });
  }

  static getIncomePageDetails(orderId: Id): Promise<ApiResponse> {
    return getRequest(`${FC}GetIncomDetail`, [['orderId', orderId]]);
  }

  static getWithdrawCash(): Promise<ApiResponse> {
    return getRequest(`${FC}GetWithdrawCash`);
  }

  /** The amount as typed, trimmed, as a text. */
  static applyWithdrawPreview(amount: string): Promise<ApiResponse> {
    // Sending text keeps the digits as typed: "10.50" stays "10.50", where a number would become
    // 10.5. Trimming touches only the ends, so a blank between digits remains.
    return postJson(`${FC}ApplyWithdrawPreview`, { amount: amount.trim() });
  }

  /** The amount without its blanks, as a text. */
  static applyWithdraw(amount: string): Promise<ApiResponse> {
    // Goes further than the preview, which only trims: "1 000" is sent as "1000" here.
    return postJson(`${FC}ApplyWithdraw`, { amount: withoutBlanks(amount) });
  }

  /**
   * Takes `page` before `limit`, the reverse of the goods, picture and mask lists. Both are plain
   * numbers, so the compiler will not notice if they are swapped.
   */
  static getWithdrawPageList(
    page: number,
    limit: number,
    status: number | null,
    startTime: string | null,
    endTime: string | null,
  ): Promise<ApiResponse> {
    // All five keys are passed on each call, with null for a filter that is not set, unlike
    // `orderList`, which leaves such keys out.
    return getRequest(`${FC}GetWithdrawPageList`, [
      ['page', page],
      ['limit', limit],
      ['status', status],
      ['startTime', startTime],
      ['endTime', endTime],
    ]);
  }

  // ---- bank card and pictures ----------------------------------------------------------------

  static getBankInfo(): Promise<ApiResponse> {
    return getRequest(`${FC}GetUserBankInfo`);
  }

  static getBanks(): Promise<ApiResponse> {
    return getRequest(`${FC}GetBankInfoList`);
  }

  static getAreaTree(): Promise<ApiResponse> {
    return getRequest(`${AC}GetAreaTree`);
  }

  /** 4: a banner picture, 0: an identity-card picture; the payload is the stored path. */
  static submitImage(fileType: number, imageBase64: string): Promise<ApiResponse> {
    // The whole picture travels in the body as Base64, which is about a third larger than its
    // bytes: 300 KB becomes roughly 400 KB.
    return postJson(`${FC}SubmitImage`, { fileType, imageBase64 });
  }

  /** The payload itself. */
  static submitBankInfo(info: BankInfoSubmission): Promise<unknown> {
    // Builds the body from the key list, not from the object, so stray properties on `info` are
    // left out and the keys follow the list's order. A listed field that is null is still
    // included, with null as its value.
    const body = Object.fromEntries(SUBMIT_KEYS.map((k) => [k, info[k]]));
    return payloadOf(postJson(`${FC}SubmitBankInfo`, body));
  }

  static unbindBankInfo(): Promise<ApiResponse> {
    // No card or account id is passed, so the caller has no way to choose here which binding is
    // removed.
    return postEmpty(`${FC}UnbindBankInfo`);
  }

  // ---- files ---------------------------------------------------------------------------------

  /** Downloads an absolute address to a file; see `downloadFile`. */
  static downloadFile(
    url: string,
    savePath: string,
    options: { onReceiveProgress?: ReceiveProgress } = {},
  ): ReturnType<typeof downloadFile> {
    // The return type is taken from the imported function, so a change to what the helper returns
    // carries through to callers of this method without an edit here.
    return downloadFile(url, savePath, options);
  }
}
