import { describe, expect, it } from 'vitest';
import { JSON_DEFAULT, merchantSession, withEnvelope } from '../test_support';
import { isIdNumber } from './finance_operations';

const session = merchantSession();
const get = async (path: string, t = session.token) =>
  withEnvelope(await session.client.get(`/api/${path}`, t));
const post = async (path: string, body: unknown, t = session.token) =>
  withEnvelope(await session.client.postAs(`/api/${path}`, t, body, JSON_DEFAULT));
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
).toString('base64');

describe('withdrawal amounts', () => {
  it.each([
    ['99.99', false],
    ['100', true],
    ['100.001', false],
    ['1268.36', false],
  ])('a preview of %s is accepted: %s', async (amount, accepted) => {
    const a = await post('FinanceCenter/ApplyWithdrawPreview', { amount });
    expect(a.env.success).toBe(accepted);
  });
});

describe('bank card', () => {
  const form = async (over: Record<string, unknown> = {}) => {
    const front = (await post('FinanceCenter/SubmitImage', { fileType: 0, imageBase64: PNG })).env.body;
    const back = (await post('FinanceCenter/SubmitImage', { fileType: 0, imageBase64: PNG })).env.body;
    return {
      idCardFrontURL: front,
      idCardBackURL: back,
      holdIDCardURL: null,
      bankPhone: '13800138000',
      idCardRealName: '林青柚',
      bankCardType: 1,
      bankName: '中国工商银行',
      detailAddress: '',
      bankAreaId: '110101',
      bankAreaDetail: '北京分行',
      bankAccountNumber: '6222021234567890',
      idCardNumber: '11010519491231002X',
      ...over,
    };
  };

  it.each([
    [{}, null],
    [{ bankPhone: '11000000000' }, '请确认手机号是否正确'],
    [{ idCardNumber: '110105194912310021' }, '请输入正确的身份证号'],
  ])('a submission %j is refused with %j', async (over, refusal) => {
    await session.client.control('state', { finance: { bankInfos: [] } });
    const a = await post('FinanceCenter/SubmitBankInfo', await form(over));
    expect(a.env.success ? null : a.env.description).toBe(refusal);
  });

  it('the reviewer control sets the audit state and reason once', async () => {
    await session.client.control('state', {
      finance: { audits: { '1001': { status: 3, reason: '照片不清晰' } } },
    });
    const company = (await get('FinanceCenter/GetUserBankInfo')).env.body as {
      company: Record<string, unknown>;
    };
    expect([company.company.informationAuditStatus, company.company.reason]).toEqual([3, '照片不清晰']);
  });

  it('an ID photo goes only to its own shop’s token', async () => {
    const path = (await post('FinanceCenter/SubmitImage', { fileType: 0, imageBase64: PNG })).env
      .body as string;
    const own = await session.client.get(`/img/${path}`, session.token);
    const none = await session.client.get(`/img/${path}`);
    const other = await session.client.get(`/img/${path}`, await session.client.login('13600136000'));
    expect([own.status, none.status, other.status]).toEqual([200, 403, 403]);
  });
});

it('income groups keep their order in the answer text', async () => {
  await session.client.control('state', {
    finance: {
      incomeGroups: [
        ['10', []],
        ['2', []],
      ],
    },
  });
  const a = await get('FinanceCenter/GetNewInComeAll');
  expect(a.text.indexOf('"10"')).toBeLessThan(a.text.indexOf('"2"'));
});

it.each([
  ['11010519491231002X', true],
  ['110105194912310021', false],
  ['11010519491231002x', true],
  ['1101051949123100', false],
])('ID number %s is valid: %s', (id, ok) => {
  expect(isIdNumber(id)).toBe(ok);
});
