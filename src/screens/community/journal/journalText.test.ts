/*
 * Pins down how article HTML becomes plain text and how the journal labels read. Each table row
 * sends one string through all of articleText, so a row checks the order of the replacements as
 * well as a single pattern. The label tests fix the query value per category and the fallback for
 * a missing reading time.
 */
import { articleText, categoryQuery, JOURNAL_CATEGORIES, readingTime } from './journalText';

describe('articleText', () => {
  // A list shows the steps at work: in '<ul><li>Один</li><li>Два</li></ul>' both closing li tags
  // become two line breaks, both opening ones a bullet, the ul tags vanish, and the final trim
  // drops the breaks after "Два".
  it.each<[string, string | undefined, string]>([
    ['nothing', undefined, ''],
    ['two paragraphs', '<p>Первый.</p><p>Второй.</p>', 'Первый.\n\nВторой.'],
    [
      'heading, div and paragraph, tags in any case',
      '<H2 class="t">Заголовок</H2><DIV>Блок</DIV><p>Текст</P>',
      'Заголовок\n\nБлок\n\nТекст',
    ],
    ['a list of two items', '<ul><li>Один</li><li>Два</li></ul>', '• Один\n\n• Два'],
    [
      'list items with attributes, upper case',
      '<OL><LI value="3">Три</LI><li class="x">Четыре</li></OL>',
      '• Три\n\n• Четыре',
    ],
    ['<br>', 'а<br>б', 'а\nб'],
    ['<BR/>', 'а<BR/>б', 'а\nб'],
    ['<Br />', 'а<Br />б', 'а\nб'],
    ['<BR >', 'а<BR >б', 'а\nб'],
    ['a closing tag with a space stays a tag only', '<p>а</p >б', 'аб'],
    [
      'links, bold and unknown tags are dropped, their text kept',
      '<p>См. <a href="https://example.org">сайт</a> и <b>жирный</b><img src="x.png"></p>',
      'См. сайт и жирный',
    ],
    [
      'the listed entities',
      '&laquo;Да&raquo;&nbsp;&mdash; &quot;1 &lt; 2 &amp;&amp; 3 &gt; 2&quot;, it&#39;s',
      '«Да» — "1 < 2 && 3 > 2", it\'s',
    ],
    [
      'entities outside the list, or in upper case, stay as written',
      'Итак&hellip; &NBSP;&Laquo;',
      'Итак&hellip; &NBSP;&Laquo;',
    ],
    ['five line breaks shrink to two', 'а<br><br><br><br><br>б', 'а\n\nб'],
    ['breaks from tags and from the source together', '<p>а</p>\n<br/>\n<p>б</p>\n', 'а\n\nб'],
    ['outer white space is trimmed', '  \n<p>&nbsp;текст&nbsp;</p>\n  ', 'текст'],
  ])('%s', (_, html, text) => {
    expect(articleText(html)).toBe(text);
  });
});

describe('journal labels', () => {
  it('sends every category by its own name, and none for "Все"', () => {
    expect(JOURNAL_CATEGORIES.map(categoryQuery)).toEqual([
      undefined,
      'Знакомства',
      'Секс',
      'Отношения',
      'Культура',
      'Здоровье',
      'Новости',
      'Безопасность',
    ]);
  });

  // The 0 row guards the choice of ?? over ||, which would turn 0 into the fallback of 4.
  it.each<[number | undefined, string]>([
    [undefined, '4 мин чтения'],
    [0, '0 мин чтения'],
    [12, '12 мин чтения'],
  ])('reading time %j', (minutes, text) => {
    expect(readingTime(minutes)).toBe(text);
  });
});
