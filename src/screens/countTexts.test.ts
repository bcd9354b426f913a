import { YEAR_FORMS } from '../model';
import { rangeText } from '../ui/rangeSliderMath';
import { responsesLabel } from './community/broadcasts/broadcastCards';
import { authorMeta } from './community/wall/wallText';
import { commonText } from './discovery/search/SearchCard';
import { commonInterestsText } from './profiles/profile/profilePage';

// Every text in the app that puts a count before a Russian word, against the numbers where the
// three forms part: 1/21/101 take the first, 2/22 the second, 0/5/11/12/25/111 the third.
const FORM_OF: [number, 0 | 1 | 2][] = [
  [0, 2],
  [1, 0],
  [2, 1],
  [5, 2],
  [11, 2],
  [12, 2],
  [21, 0],
  [22, 1],
  [25, 2],
  [101, 0],
  [111, 2],
];

type Row = [
  what: string,
  text: (n: number) => string,
  forms: [string, string, string],
  /** What 0 shows where 0 means "not given". */
  zero?: string,
];

const TEXTS: Row[] = [
  ['a wall author’s age', (n) => authorMeta({ age: n }), ['{n} год', '{n} года', '{n} лет'], ''],
  [
    'shared interests on a search card',
    commonText,
    ['✨ {n} общий', '✨ {n} общих', '✨ {n} общих'],
  ],
  [
    'shared interests on a profile',
    commonInterestsText,
    ['✨ {n} общий интерес', '✨ {n} общих интереса', '✨ {n} общих интересов'],
  ],
  ['responses to a broadcast', responsesLabel, ['{n} отклик', '{n} отклика', '{n} откликов']],
  [
    'the age range, agreeing with its upper end',
    (n) => rangeText([18, n], YEAR_FORMS),
    ['18–{n} год', '18–{n} года', '18–{n} лет'],
  ],
];

describe.each(TEXTS)('%s', (_, text, forms, zero) => {
  test.each(FORM_OF)('%d', (n, form) => {
    const expected = n === 0 && zero !== undefined ? zero : forms[form].replace('{n}', String(n));
    expect(text(n)).toBe(expected);
  });
});
