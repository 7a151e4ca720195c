/*
 * Runs the material library, mask, template and font endpoints against a live server, logged in as
 * a merchant. Many answers are decoded with the app's own entity classes, so a record the app
 * could not read fails here as well. Requests go through small helpers that unpack the envelope,
 * and a change is usually confirmed by listing again, not by the success flag alone. A second
 * shop's login is used to show that one shop cannot touch another's pictures.
 */
import { describe, expect, it } from 'vitest';
import { CustomizedCreationEntity } from '../../src/entity/creation/customized_creation_entity';
import { DesignTemplateEntity } from '../../src/entity/creation/design_template_entity';
import { ModelPartTemplateEntity } from '../../src/entity/creation/model_part_template_entity';
import { SelectSheetEntity } from '../../src/entity/creation/select_sheet_entity';
import { FontInfoEntity } from '../../src/entity/font_info_entity';
import { FontTypeEntity } from '../../src/entity/font_type_entity';
import { MaterialCategoryEntity } from '../../src/entity/material_category_entity';
import { MaterialCategoryMaskEntity } from '../../src/entity/material_category_mask_entity';
import { MaterialImageEntity } from '../../src/entity/material_image_entity';
import { type Envelope, JSON_DEFAULT, merchantSession, withEnvelope } from '../test_support';

const J = 'application/json';
const KMM = 'KavrinMaterialmanagement/';
/**
 * Belongs to a different shop. Tests log in with it to attempt changes to the first shop's
 * pictures.
 */
const OTHER_SHOP_PHONE = '13600136000';
/**
 * Far too short to be real pictures. Uploads of them are accepted below, so these tests do not
 * depend on the server decoding an image in full.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

type Row = Record<string, unknown>;

/**
 * Tests rely on starting from the seed: one of them creates a category of kind 1, and a later one
 * expects a category list without it.
 */
const session = merchantSession();

/**
 * The default token is read at each call, not when the helper is defined, so it follows whatever
 * the session holds at that moment.
 */
const get = async (path: string, t = session.token) =>
  withEnvelope(await session.client.get(`/api/${path}`, t));
/**
 * The content type is a parameter because the calls differ: GetImages is sent with J, for example,
 * while the AlbumImage calls keep the default.
 */
const post = async (path: string, body: unknown, type = JSON_DEFAULT, t = session.token) =>
  withEnvelope(await session.client.postAs(`/api/${path}`, t, body, type));
/**
 * Fields and files are lists of tuples, not objects, so a name can occur twice, as "a" does when
 * several pictures are uploaded together.
 */
const postForm = async (
  path: string,
  fields: [string, string][],
  files: [string, string, Uint8Array][],
  t = session.token,
) => withEnvelope(await session.client.postForm(`/api/${path}`, t, fields, files));

/**
 * The page and limit keys are sent bare, without "=" or a value; the cases below show that the
 * server refuses any other form.
 */
const categories = async (typeId = 1) =>
  (await get(`${KMM}GetCategoryList?page&limit&typeId=${typeId}`)).env.body as Row[];
/**
 * Key order and the string categoryId are part of the request's contract, as the refusals below
 * show. Keep both when editing this body.
 */
const library = async (categoryId: number, limit = 21, page = 1) =>
  (
    (
      await post(
        `${KMM}GetImages`,
        { page, limit, categoryId: String(categoryId), type: 1, isApp: true, desc: true },
        J,
      )
    ).env.body as { items: Row[] }
  ).items;

describe('strict reading', () => {
  // Each case sends a request with one departure from the expected form and gives a pattern for
  // the rule the answer must name. The requests are wrapped in functions so that they run inside
  // their test, once the session is ready.
  it.each<[string, () => Promise<{ status: number; text: string }>, RegExp]>([
    [
      'category list with page and limit carrying values',
      () => get(`${KMM}GetCategoryList?page=1&limit=10&typeId=1`),
      /"page" must be sent bare/,
    ],
    [
      'category list without the bare keys',
      () => get(`${KMM}GetCloudCategoryList?typeId=1`),
      /"page" is missing/,
    ],
    [
      'picture list with the category as a JSON number',
      () =>
        post(`${KMM}GetImages`, { page: 1, limit: 21, categoryId: 701, type: 1, isApp: true, desc: true }, J),
      /"categoryId" must be a JSON string/,
    ],
    [
      'picture list with its keys in another order',
      () =>
        post(
          `${KMM}GetImages`,
          { limit: 21, page: 1, categoryId: '701', type: 1, isApp: true, desc: true },
          J,
        ),
      /layout/,
    ],
    [
      'move written as an object',
      () => post('AlbumImage/BatchGotoAnotherAlbum', { currentAlbumld: 702, imageId: 90001 }),
      /JSON array/,
    ],
    [
      'move with the key spelt "currentAlbumId"',
      () => post('AlbumImage/BatchGotoAnotherAlbum', [{ currentAlbumId: 702, imageId: 90001 }]),
      /currentAlbumld/,
    ],
    [
      'new category with its pictures under "file"',
      () =>
        postForm(
          `${KMM}BatchUploadWithNewCategory`,
          [
            ['categoryName', '新'],
            ['typeId', '1'],
            ['sourceInfo', ''],
          ],
          [['file', 'a.png', PNG]],
        ),
      /files go under "a"/,
    ],
    [
      'new category without its "sourceInfo" field',
      () =>
        postForm(
          `${KMM}BatchUploadWithNewCategory`,
          [
            ['categoryName', '新'],
            ['typeId', '1'],
          ],
          [['a', 'a.png', PNG]],
        ),
      /"sourceInfo" missing/,
    ],
    [
      'upload with a second part',
      () => postForm('ImageUpload/Upload', [['name', 'x']], [['file', 'a.png', PNG]]),
      /exactly one part/,
    ],
    [
      'editor templates with "page" in small letters',
      () =>
        post(
          `${KMM}GetCloudMaskings`,
          { page: 1, Limit: 99999, isApp: true, desc: true, productId: 2001 },
          J,
        ),
      /layout/,
    ],
    [
      'company masks with "total" set',
      () =>
        post(
          `${KMM}GetCompanyMaskings`,
          { ProductGroupId: 101, desc: true, name: null, page: 1, productId: 2001, total: 0, limit: 21 },
          J,
        ),
      /"total" must be JSON null/,
    ],
  ])('refuses %s', async (_name, send, rule) => {
    const answer = await send();
    // A request of the wrong form gets HTTP 400 with a plain explanation, whereas a well-formed
    // request that is turned down is recognised by success being false in its envelope.
    expect(answer.status).toBe(400);
    expect(answer.text).toMatch(rule);
  });

  it('answers the bare-key category lists of each kind with decodable records', async () => {
    const mine = await categories(1);
    expect(mine.map((c) => c.name)).toEqual(['默认', '夏日插画', '猫咪素材', '品牌Logo']);
    // The counts serve as a baseline for later tests: the 9 and the 3 are the starting sizes
    // behind the totals of 10 and 5 expected further down.
    expect(mine.map((c) => MaterialCategoryEntity.fromJson(c).count)).toEqual([4, 26, 9, 3]);
    const cloud = (await get(`${KMM}GetCloudCategoryList?page&limit&typeId=3`)).env.body as Row[];
    expect(cloud.map((c) => c.name)).toEqual(['表情贴纸', '手账贴纸']);
  });
});

describe('pictures', () => {
  it('stores an upload under a generated name and shows it first on the next page', async () => {
    // The file name carries a path on purpose. Only its last segment may survive as the display
    // name, and the storage path must hold nothing of it.
    const up = await postForm('ImageUpload/Upload', [], [['file', '../../etc/猫.png', PNG]]);
    const { name, ossPath } = up.env.body as { name: string; ossPath: string };
    expect(name).toBe('猫.png');
    // The shop id, eight digits and 24 random-looking hex digits make up the path, so two uploads
    // of the same file name do not collide.
    expect(ossPath).toMatch(/^material\/1001\/\d{8}\/[0-9a-f]{24}\.png$/);
    const served = await fetch(`${session.client.url}/img/${ossPath}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    // An upload only stores the bytes; this second call puts the picture into a category. The odd
    // spelling of cateGoryId is the key that is sent.
    const register = () =>
      post(`${KMM}BatchUploadImageForOss`, { cateGoryId: 702, images: [{ name, path: ossPath }] }, J);
    const other = await session.client.login(OTHER_SHOP_PHONE);
    // Tried before the owner registers the picture, so the refusal cannot come from the path
    // having been used already. It has to come from the other shop asking.
    const stolen = await post(
      `${KMM}BatchUploadImageForOss`,
      { cateGoryId: 706, images: [{ name, path: ossPath }] },
      J,
      other,
    );
    expect(stolen.env).toMatchObject({ success: false, description: '图片不存在' });
    expect((await register()).env.success).toBe(true);
    // An uploaded path can be registered once; the repeat must fail without adding a second
    // record.
    expect((await register()).env.success).toBe(false);

    const first = MaterialImageEntity.fromJson((await library(702))[0]);
    expect(first).toMatchObject({
      url: ossPath,
      name: '猫.png',
      readOnly: false,
      ossUrl: `${session.client.url}/img/${ossPath}`,
    });
    // Nine seeded pictures plus the new one. The refused repeat and the other shop's attempt added
    // nothing.
    expect((await library(702)).length).toBe(10);
  });

  it('refuses a file that is not a picture and stores nothing', async () => {
    // Taken before the upload so that the same key list afterwards proves that no bytes were kept.
    const before = session.client.server.standin.objects.keys();
    // The name and extension look like a PNG but the content is SVG text, so the refusal must rest
    // on the bytes.
    const up = await postForm(
      'ImageUpload/Upload',
      [],
      [['file', 'a.png', new TextEncoder().encode('<svg/>')]],
    );
    expect(up.env.success).toBe(false);
    expect(session.client.server.standin.objects.keys()).toEqual(before);
  });

  it('creates a category with its pictures from files under "a", all or nothing', async () => {
    const createCategory = (name: string, files: Parameters<typeof postForm>[2]) =>
      postForm(
        `${KMM}BatchUploadWithNewCategory`,
        [
          ['categoryName', name],
          ['typeId', '1'],
          ['sourceInfo', ''],
        ],
        files,
      );
    const made = await createCategory('秋日', [
      ['a', 'one.png', PNG],
      ['a', 'two.jpg', JPEG],
    ]);
    expect(made.env.success).toBe(true);
    const created = (await categories(1)).find((c) => c.name === '秋日');
    expect(created).toMatchObject({ count: 2, type: 1 });
    // Names are sorted because this test is about which pictures arrived, not about their order.
    expect((await library(created?.id as number)).map((i) => i.name).sort()).toEqual(['one.png', 'two.jpg']);

    // The same name but no files, so this does not count as a repeat of the create above and runs
    // into the name check.
    const again = await createCategory('秋日', []);
    expect(again.env).toMatchObject({ success: false, description: '分类名称已存在' });
    // The same create again (its answer was lost) is the same category, not a refusal nor a second.
    const repeated = await createCategory('秋日', [
      ['a', 'one.png', PNG],
      ['a', 'two.jpg', JPEG],
    ]);
    expect(repeated.env).toMatchObject({ success: true, description: '创建成功', body: created?.id });
    expect((await categories(1)).filter((c) => c.name === '秋日')).toHaveLength(1);
    // The first file is a good picture and the second is text. The whole request must fail, and
    // the check after it makes sure that not even an empty category stays behind.
    const half = await createCategory('冬日', [
      ['a', 'one.png', PNG],
      ['a', 'note.txt', new TextEncoder().encode('hi')],
    ]);
    expect(half.env.success).toBe(false);
    expect((await categories(1)).some((c) => c.name === '冬日')).toBe(false);
  });

  it('moves and deletes pictures so the next lists change, only within the shop', async () => {
    const [a, b] = await library(701);
    const moved = await post('AlbumImage/BatchGotoAnotherAlbum', [
      { currentAlbumld: 702, imageId: a.id },
      { currentAlbumld: 702, imageId: b.id },
    ]);
    expect(moved.env.success).toBe(true);
    // A limit of 100 is above the 26 seeded pictures, so an absent id has really left the category
    // and is not just on a later page.
    expect((await library(701, 100)).some((i) => i.id === a.id || i.id === b.id)).toBe(false);
    expect((await library(702, 100)).filter((i) => i.id === a.id || i.id === b.id)).toHaveLength(2);

    // A sticker category takes no picture; the whole move is refused.
    const wrong = await post('AlbumImage/BatchGotoAnotherAlbum', [{ currentAlbumld: 704, imageId: a.id }]);
    expect(wrong.env.success).toBe(false);

    // Only a is deleted. Picture b stays in the shop so that the other shop's attempt at the end
    // has something real to aim at.
    expect((await post('AlbumImage/Delete', { imageType: 1, ids: [a.id] })).env.success).toBe(true);
    expect((await library(702, 100)).some((i) => i.id === a.id)).toBe(false);
    const platformPicture = (
      await post(
        `${KMM}GetCloudImages`,
        { page: 1, limit: 20, categoryId: '707', type: 1, targetPhotoAlbumId: 1 },
        J,
      )
    ).env.body as { items: Row[] };
    expect(platformPicture.items[0].readOnly).toBe(true);
    // A platform picture can be listed but not deleted. The answer is the one for a picture that
    // does not exist.
    const refused = await post('AlbumImage/Delete', { imageType: 1, ids: [platformPicture.items[0].id] });
    expect(refused.env).toMatchObject({ success: false, description: '图片不存在' });

    const other = await session.client.login(OTHER_SHOP_PHONE);
    // Since b still exists in the first shop, this refusal shows the shop boundary and not a
    // missing picture.
    const foreign = await post('AlbumImage/Delete', { imageType: 1, ids: [b.id] }, JSON_DEFAULT, other);
    expect(foreign.env.success).toBe(false);
  });

  it('copies platform pictures once, renames and deletes a category with its pictures', async () => {
    const cloud = (
      (
        await post(
          `${KMM}GetCloudImages`,
          { page: 1, limit: 2, categoryId: '708', type: 1, targetPhotoAlbumId: 703 },
          J,
        )
      ).env.body as { items: Row[] }
    ).items;
    const ids = cloud.map((i) => i.id);
    // Called twice with the same ids. Both calls succeed, but the second must add nothing: three
    // seeded pictures plus two copies make five.
    const copy = () => post(`${KMM}DownLoadFromCloud`, { targetCategoryId: 703, type: 1, ids });
    expect((await copy()).env.success).toBe(true);
    expect((await copy()).env.success).toBe(true);
    expect(await library(703)).toHaveLength(5);

    expect((await post(`${KMM}UpdateCategory`, { name: '标志', id: 703 })).env.success).toBe(true);
    // Another category of the shop already has this name, so the rename is refused.
    expect((await post(`${KMM}UpdateCategory`, { name: '猫咪素材', id: 703 })).env.success).toBe(false);
    // The category is of kind 1, so a delete that names kind 3 must be refused and leave it in
    // place for the next call.
    expect((await post(`${KMM}DeleteCategoryAndImages`, { categoryId: 703, type: 3 })).env.success).toBe(
      false,
    );
    expect((await post(`${KMM}DeleteCategoryAndImages`, { categoryId: 703, type: 1 })).env.success).toBe(
      true,
    );
    expect((await categories(1)).map((c) => c.name)).toEqual(['默认', '夏日插画', '猫咪素材']);
    // Listing a deleted category is a refusal, not an empty page.
    expect(
      (
        await post(
          `${KMM}GetImages`,
          { page: 1, limit: 21, categoryId: '703', type: 1, isApp: true, desc: true },
          J,
        )
      ).env.success,
    ).toBe(false);
  });

  it("answers the editor's layout of GetImages with every picture of the kind as creation records", async () => {
    // Without a categoryId the list spans all categories of the kind. The key order also differs
    // from the library's request, and this layout is accepted as well.
    const all = (
      (await post(`${KMM}GetImages`, { isApp: true, page: 1, limit: 99999, desc: true, type: 3 }, J)).env
        .body as {
        items: Row[];
      }
    ).items;
    // Twenty records, far below the limit of 99999, so paging cuts nothing off.
    expect(all).toHaveLength(3 + 12 + 5);
    const record = CustomizedCreationEntity.fromJson(all[0]);
    expect(record.url).toBe(all[0].url);
  });
});

describe('masks and the editor', () => {
  // Lists platform masks for the library screen. This layout uses lower-case page and limit and
  // must send total as null.
  const cloudMasks = async (productId: number) =>
    (
      (
        await post(
          `${KMM}GetCloudMaskings`,
          { ProductGroupId: 111, desc: true, page: 1, isApp: true, productId, total: null, limit: 21 },
          J,
        )
      ).env.body as { items: Row[] }
    ).items;
  // Calls the same path as cloudMasks, but with capital Page and Limit and no group. Lower-case
  // "page" in this layout is refused in the strict reading cases, so the two bodies must not be
  // merged.
  const templates = async (productId: number) =>
    (
      (await post(`${KMM}GetCloudMaskings`, { Page: 1, Limit: 99999, isApp: true, desc: true, productId }, J))
        .env.body as { items: Row[] }
    ).items.map((t) => DesignTemplateEntity.fromJson(t));

  it('copies a platform mask into the shop and offers it to the editor once', async () => {
    // The shop starts with masks for a single product group, which makes the group added by the
    // copy easy to see.
    const before = (await get(`${KMM}GetCompanyMaskingCategory`)).env.body as Row[];
    expect(before.map((c) => c.productGroupName)).toEqual(['纯棉圆领T恤']);
    const platform = await cloudMasks(2043);
    expect(platform.length).toBe(3);
    // maskingId identifies the mask itself and is what the copy request refers to, as refId.
    const chosen = MaterialImageEntity.fromJson(platform[0]);
    const copy = await post(
      `${KMM}DownLoadMaskingFromCloud`,
      {
        maskings: [
          {
            productId: 2043,
            productGroupId: 111,
            refId: chosen.maskingId,
            targetGroupId: 0,
            targetCategoryId: 0,
          },
        ],
      },
      J,
    );
    expect(copy.env.success).toBe(true);

    const after = ((await get(`${KMM}GetCompanyMaskingCategory`)).env.body as Row[]).map((c) =>
      MaterialCategoryMaskEntity.fromJson(c),
    );
    expect(after.map((c) => c.productGroupName)).toEqual(['纯棉圆领T恤', '连帽卫衣']);
    expect(after[1].item?.map((i) => i.productId)).toEqual([2043]);
    const own = (
      (
        await post(
          `${KMM}GetCompanyMaskings`,
          { ProductGroupId: 111, desc: true, name: null, page: 1, productId: 2043, total: null, limit: 21 },
          J,
        )
      ).env.body as { items: Row[] }
    ).items;
    // The shop's copy keeps the maskingId of the platform mask. Its row id is a separate value,
    // used for the delete below.
    expect(own.map((m) => m.maskingId)).toEqual([chosen.maskingId]);

    const offered = await templates(2043);
    // The mask now exists both on the platform and in the shop, so a plain union would list it
    // twice. Equal sorted lists show that it is offered once.
    expect(offered.map((t) => t.maskingId).sort()).toEqual(platform.map((m) => m.maskingId).sort());
    // The shop's own copy comes ahead of the remaining platform masks.
    expect(offered[0].maskingId).toBe(chosen.maskingId);

    // Deletes by row id, not maskingId. The second call finds nothing left and must be refused.
    expect((await post(`${KMM}DeleteMasking`, { ids: [own[0].id] })).env.success).toBe(true);
    expect((await post(`${KMM}DeleteMasking`, { ids: [own[0].id] })).env.success).toBe(false);
    // With its only mask gone, the group disappears from the category list instead of staying
    // there empty.
    expect(((await get(`${KMM}GetCompanyMaskingCategory`)).env.body as Row[]).length).toBe(1);
  });

  it("links each template's part templates to editable parts of the product's sheet", async () => {
    const sheetAnswer = await session.client.get(
      '/second/SaleProduct/GetSaleProductForOrderTool?productId=2001',
      session.token,
    );
    const sheet = SelectSheetEntity.fromJson((sheetAnswer.json as Envelope).body);
    // A part counts as editable unless isFitColorOnly is exactly true, so a missing flag means
    // editable. If no partList were decoded the set would be empty, and the check in the loop
    // would fail on the first part template.
    const editable = new Set(sheet.partList?.filter((p) => p.isFitColorOnly !== true).map((p) => p.id));
    // Collected for the comparison after the loop, where sort() without a comparator orders
    // numbers as strings. That is harmless for single digits, but a count of 10 would land before
    // 2.
    const counts: number[] = [];
    for (const template of await templates(2001)) {
      const parts = (await get(`ModelTemplate/GetModelPartTemplateV2?modelTemplateId=${template.maskingId}`))
        .env.body as Row[];
      const decoded = parts.map((p) => ModelPartTemplateEntity.fromJson(p));
      // every() is true for an empty list, so a template without parts would pass here. The counts
      // catch that, as 0 is not among the expected values.
      expect(
        decoded.every((p) => p.modelTemplateID === template.maskingId && editable.has(p.modelPartID)),
      ).toBe(true);
      counts.push(decoded.length);
    }
    // Masks seeded without part templates of their own offer every editable part (4).
    expect(counts.sort()).toEqual([1, 2, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4]);
    // An unknown template id is refused instead of being answered with every editable part.
    expect((await get('ModelTemplate/GetModelPartTemplateV2?modelTemplateId=1')).env.success).toBe(false);
  });

  it('keeps every shop\'s "默认" category: no rename, no delete, no second of that name', async () => {
    // The default category comes first in the list, and the tests rely on that position.
    const [def, other] = await categories(1);
    expect(def.name).toBe('默认');
    // The second case pads the name with spaces, which must not get it past the check. Each
    // refusal has its own message, so the cases cannot pass on one another's rule.
    const cases: [string, unknown, string][] = [
      [`${KMM}UpdateCategory`, { name: '新名字', id: def.id }, '该分类不允许修改'],
      [`${KMM}UpdateCategory`, { name: ' 默认 ', id: other.id }, '默认分类名称不允许修改'],
      [`${KMM}DeleteCategoryAndImages`, { categoryId: def.id, type: 1 }, '默认分类不允许删除'],
    ];
    for (const [path, body, message] of cases) {
      const answer = (await post(path, body)).env;
      expect([answer.success, answer.description]).toEqual([false, message]);
    }
    // The untouched list shows that the refused calls changed nothing, including the rename of the
    // other category.
    expect((await categories(1)).map((c) => c.name)).toEqual(['默认', '夏日插画', '猫咪素材', '品牌Logo']);
  });

  it('lists the font categories and the fonts of one', async () => {
    const types = ((await get('Fonts/GetFontsTypeList')).env.body as Row[]).map((t) =>
      FontTypeEntity.fromJson(t),
    );
    expect(types.map((t) => t.value)).toEqual([1, 2, 3]);
    // The type in the query is one of the values from the category list above, and only that
    // category's fonts may come back, in this order.
    const fonts = ((await get('Fonts/GetFontsPageList?type=2')).env.body as Row[]).map((f) =>
      FontInfoEntity.fromJson(f),
    );
    expect(fonts.map((f) => f.fontName)).toEqual(['Roboto', 'Lobster', 'Pacifico']);
  });
});
