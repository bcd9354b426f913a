import { dobToIso, isoToMask, maskBirthDate } from './birthDate';

describe('maskBirthDate', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['12', '12'],
    ['123', '12.3'],
    ['1234', '12.34'],
    ['12345', '12.34.5'],
    ['12345678', '12.34.5678'],
    // extra digits beyond a full date are cut, not shifted in
    ['123456789', '12.34.5678'],
    // hand-typed dots and other characters vanish, the grouping comes from the digits only
    ['1.2.1990', '12.19.90'],
    ['12.', '12'],
    ['12..', '12'],
    ['01.02.2000', '01.02.2000'],
    ['a1b2-c3 4', '12.34'],
    ['٣١', ''],
  ])('%j → %j', (typed, shown) => {
    expect(maskBirthDate(typed)).toBe(shown);
  });
});

describe('dobToIso', () => {
  it.each<[string, string | null]>([
    ['31.12.1999', '1999-12-31'],
    ['01.02.2000', '2000-02-01'],
    // not a calendar check: the service decides
    ['31.02.2001', '2001-02-31'],
    ['00.00.0000', '0000-00-00'],
    ['31122000', '2000-12-31'],
    ['', null],
    ['12.19.90', null],
    ['31.12.199', null],
    ['31.12.19999', null],
  ])('%j → %j', (text, iso) => {
    expect(dobToIso(text)).toBe(iso);
  });
});

describe('isoToMask', () => {
  it.each<[string | undefined, string]>([
    ['1995-04-20', '20.04.1995'],
    // the parts are moved, not judged, so the box shows what the service holds
    ['1995-4-2', '2.4.1995'],
    ['', ''],
    [undefined, ''],
    ['1995-04', ''],
    ['1995--20', ''],
  ])('%j → %j', (iso, mask) => {
    expect(isoToMask(iso)).toBe(mask);
  });

  it('gives back what dobToIso reads, for a full date', () => {
    expect(dobToIso(isoToMask('2001-12-31'))).toBe('2001-12-31');
  });
});
