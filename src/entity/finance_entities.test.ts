/*
 * Checks how the withdrawal, bank and income records turn a server answer into fields and back.
 * The cases decode plain objects with `fromJson`, then compare fields, or the names, order and
 * values that `toJson` gives. The bank cases share one answer object and override single keys by
 * spreading it.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../toolkit/text/text_editing';
import { BankInfoEntity } from './bank_info_entity';
import { IncomedetailsEntity } from './income_details_entity';
import { JsonDecodeError } from './json_schema';
import { WithdrawalEntity } from './withdrawal_entity';

const bankAnswer = {
  company: {
    userID: 501,
    companyID: 88,
    idCardFrontURL: 'Upload/Id/front.jpg',
    idCardBackURL: 'Upload/Id/back.jpg',
    holdIDCardURL: null,
    bankPhone: '13800001111',
    idCardRealName: '张三',
    bankCardType: 1,
    bankName: null,
    bankCode: 'ICBC',
    bankAccountName: '张三',
    bankAccountNumber: '6222020200001234567',
    businessLicenseUrl: null,
    businessLicenseNumber: null,
    informationAuditStatus: 2,
    reason: null,
    bankImageUrl: 'Upload/Bank/card.jpg',
    bankAreaID: 330106,
    bankAreaDetail: '文三路支行',
    idCardNumber: '330106199001011234',
    detailAddress: '西湖区文三路1号',
  },
  level3Address: '浙江省/杭州市/西湖区',
};

describe('withdrawal', () => {
  // Several codes share one text, and 2.0 is the same JS number as 2. The text '1' is not
  // converted to a code, so it gives null just like the unlisted 4.
  it.each([
    [1, '审核中'],
    [2, '审核中'],
    [3, '审核中'],
    [11, '已通过'],
    [10, '未通过'],
    [12, '未通过'],
    [2.0, '审核中'],
    [4, null],
    ['1', null],
    [null, null],
  ])('shows status %j as %j', (code, text) => {
    expect(WithdrawalEntity.fromJson({ applyStatus: code }).reqStatus).toBe(text);
  });

  it('writes the status text after the date', () => {
    const w = WithdrawalEntity.fromJson({
      applyStatus: 11,
      applyDate: '2024-06-02 09:00:00',
      applyAmount: 100,
      actualAmount: 99.4,
      jsonInfo: '{"IDCardRealName":"张三","BankCardType":1}',
    });
    const out = w.toJson();
    expect(Object.keys(out).slice(0, 3)).toEqual(['applyDate', 'applyStatus', 'applyStatusName']);
    // Writing does not mirror reading: code 11 goes in, and its text comes out under the same key.
    expect(out.applyStatus).toBe('已通过');
  });
});

describe('bank info', () => {
  it('turns the eight texts into editable holders, "" for null', () => {
    const bank = BankInfoEntity.fromJson(bankAnswer.company);
    expect(bank.bankName).toBeInstanceOf(TextEditingController);
    expect(bank.bankName.text).toBe('');
    expect(bank.bankPhone.text).toBe('13800001111');
    expect(bank.bankAreaId).toBe(330106);
    expect(bank.areaId).toBe('');
  });

  it('fails when a held text is a number', () => {
    expect(() => BankInfoEntity.fromJson({ ...bankAnswer.company, bankName: 12 })).toThrow(JsonDecodeError);
  });

  it('writes the holders current texts, bankAreaId by its field name, and never areaId', () => {
    const bank = BankInfoEntity.fromJson(bankAnswer.company);
    // The edit is made on the holder after decoding, so `toJson` has to take the text at the time
    // of writing.
    bank.bankName.text = '中国工商银行';
    bank.areaId = '浙江省/杭州市/西湖区';
    const out = bank.toJson();
    expect(out.bankName).toBe('中国工商银行');
    expect(out.bankAreaId).toBe(330106);
    expect(out).not.toHaveProperty('bankAreaID');
    expect(out).not.toHaveProperty('areaId');
    expect(Object.keys(out).slice(-5)).toEqual([
      'bankAreaId',
      'bankAreaDetail',
      'idCardNumber',
      'bankImageUrl',
      'detailAddress',
    ]);
    // `bankAnswer.company` also has 21 keys; `bankAreaID` goes out renamed, not twice.
    expect(Object.keys(out)).toHaveLength(21);
  });
});

describe('income details', () => {
  it('holds the whole payload as its map', () => {
    const payload = {
      userId: 501,
      nickName: '小林',
      map: { '2024-06-01': [] },
      '2024-06-02': [{ amount: 5 }],
    };
    const d = IncomedetailsEntity.fromJson(payload);
    // `toBe` demands the same object: `afterRead` replaces the inner `map` value with the payload,
    // so the inner one is reached as `d.map.map`.
    expect(d.map).toBe(payload);
    expect(d.toJson().map).toBe(payload);
  });

  it('still checks its own "map" key', () => {
    // Fields are read before `afterRead` runs, so the list fails in `readMap` before the payload
    // could replace it.
    expect(() => IncomedetailsEntity.fromJson({ map: [1] })).toThrow(JsonDecodeError);
  });
});
