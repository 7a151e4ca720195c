/*
 * Checks how SwitchProvider turns two separate dictionary answers into one record, and how
 * strictly it reads them. Each test prepares the two repository fakes, runs getSwitchConfig and
 * compares the value, which holds null for whatever has not been loaded. Further cases cover a
 * second load over an existing record, a reset in the middle of a load and the digit parser on its
 * own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../net/log';
import { parseDecimalInt, SwitchProvider } from './switch_provider';

/**
 * Created in vi.hoisted because the mock factory below is moved above the imports and needs it
 * there.
 */
const repo = vi.hoisted(() => ({
  getDesignSwitchByTypeAndCode: vi.fn(),
  getDesignImageNumberByTypeAndCode: vi.fn(),
}));
vi.mock('../repository/app_repository', () => ({ AppRepository: repo }));

const answer = (dictValue: unknown) => Promise.resolve({ data: { dictValue } });
const failure = () => Promise.reject(new Error('offline'));

beforeEach(() => {
  repo.getDesignSwitchByTypeAndCode.mockReset();
  repo.getDesignImageNumberByTypeAndCode.mockReset();
});

describe('getSwitchConfig', () => {
  // Only the text "1" hides the design features. The comparison is strict, so the number 1 counts
  // as shown.
  it.each([
    ['"1" hides', '1', false],
    ['"0" shows', '0', true],
    ['an empty text shows', '', true],
    ['the number 1 is not the text "1"', 1, true],
  ])('design switch: %s', async (_n, dictValue, shown) => {
    repo.getDesignSwitchByTypeAndCode.mockReturnValue(answer(dictValue));
    // With the limit request failing, imageNumber must stay null while the switch is still
    // applied.
    repo.getDesignImageNumberByTypeAndCode.mockReturnValue(failure());
    const m = new SwitchProvider();
    await m.getSwitchConfig();
    expect(m.value).toEqual(expect.objectContaining({ showDesign: shown, imageNumber: null }));
    expect(m.showDesign).toBe(shown);
  });

  it('a failed switch request still applies the picture limit', async () => {
    repo.getDesignSwitchByTypeAndCode.mockReturnValue(failure());
    repo.getDesignImageNumberByTypeAndCode.mockReturnValue(answer('9'));
    const m = new SwitchProvider();
    const heard = vi.fn();
    m.addListener(heard);
    await m.getSwitchConfig();
    expect(m.value).toEqual(expect.objectContaining({ showDesign: null, imageNumber: 9 }));
    // no value loaded counts as shown
    expect(m.showDesign).toBe(true);
    // One notification, because only the limit produced an update; the failed switch request
    // causes none.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Two loads run: the first sets the limit to 5, the second brings the bad value and must leave
  // that 5. The JSON number is the one row that must also be logged, since it makes the decoder
  // throw, while bad texts merely parse to null.
  it.each([
    ['a text that is not a number', 'abc'],
    ['a JSON number', 9],
    ['a signed text', '-3'],
    ['a hexadecimal text', '0x10'],
  ])('a picture limit sent as %s leaves the limit and keeps the switch', async (_n, dictValue) => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so it is put back in `finally` even when an
    // expectation fails.
    const sink = Log.sink;
    Log.sink = (l) => lines.push(l);
    try {
      repo.getDesignSwitchByTypeAndCode.mockReturnValue(answer('1'));
      repo.getDesignImageNumberByTypeAndCode.mockReturnValue(answer('5'));
      const m = new SwitchProvider();
      await m.getSwitchConfig();
      repo.getDesignImageNumberByTypeAndCode.mockReturnValue(answer(dictValue));
      await m.getSwitchConfig();
      expect(m.value).toEqual(expect.objectContaining({ showDesign: false, imageNumber: 5 }));
      if (typeof dictValue === 'number') expect(lines.some((l) => l.includes('not a text'))).toBe(true);
    } finally {
      Log.sink = sink;
    }
  });

  it('a later load overwrites the same record in place; a non-map answer is skipped', async () => {
    repo.getDesignSwitchByTypeAndCode.mockReturnValue(answer('0'));
    repo.getDesignImageNumberByTypeAndCode.mockReturnValue(answer('3'));
    const m = new SwitchProvider();
    await m.getSwitchConfig();
    const record = m.value;
    repo.getDesignSwitchByTypeAndCode.mockReturnValue(Promise.resolve({ data: ['1'] }));
    repo.getDesignImageNumberByTypeAndCode.mockReturnValue(answer('12'));
    await m.getSwitchConfig();
    // toBe compares identity: the second load must change the object that readers may already
    // hold.
    expect(m.value).toBe(record);
    expect(m.value).toEqual(expect.objectContaining({ showDesign: true, imageNumber: 12 }));
  });
});

it('a reset empties the value and drops an answer that was under way', async () => {
  let release: (v: unknown) => void = () => {};
  repo.getDesignSwitchByTypeAndCode.mockReturnValue(answer('1'));
  repo.getDesignImageNumberByTypeAndCode.mockReturnValue(
    new Promise((r) => {
      release = r;
    }),
  );
  const m = new SwitchProvider();
  const pending = m.getSwitchConfig();
  // Waits until the switch answer has been applied, so the reset falls between the two answers and
  // has a real value to clear.
  await vi.waitFor(() => expect(m.value?.showDesign).toBe(false));
  m.reset();
  release({ data: { dictValue: '4' } });
  await pending;
  expect(m.value).toBeNull();
  expect(m.showDesign).toBe(true);
  expect(m.imageNumber).toBeNull();
});

// Leading zeros are accepted, so "007" gives 7. The last row is digits only but exceeds the safe
// integer range, so it is refused rather than rounded.
it.each([
  ['12', 12],
  ['0', 0],
  ['007', 7],
  [' 12', null],
  ['1.5', null],
  ['1e3', null],
  ['', null],
  ['99999999999999999999', null],
])('parseDecimalInt(%o) is %o', (text, n) => {
  expect(parseDecimalInt(text)).toBe(n);
});
