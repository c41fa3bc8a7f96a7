/*
 * Checks that character references in a title are decoded in a single pass while tags stay as
 * plain characters.
 */
import { postTitleText } from './postTitle';

// Each row is a label, the rendered title and the expected text. A second decoding pass would
// break the ampersand row, turning its remaining reference into a bare &.
it.each([
  [
    'numeric',
    'Плановые работы 24 февраля &#8211; прогрев недоступен',
    'Плановые работы 24 февраля – прогрев недоступен',
  ],
  ['hex', 'Морозы до &#x2212;35 °C', 'Морозы до −35 °C'],
  ['named', 'Новая парковка &laquo;ЖК Солнечный&raquo;', 'Новая парковка «ЖК Солнечный»'],
  ['a hard space', '35&nbsp;°C', '35\u00a0°C'],
  ['an escaped ampersand, decoded once', 'AT&amp;amp;T', 'AT&amp;T'],
  [
    'a tag, which stays text',
    'Тариф <b>снижен</b> &amp; <script>x()</script>',
    'Тариф <b>снижен</b> & <script>x()</script>',
  ],
  ['an escaped tag, which becomes text', '&lt;b&gt;важно&lt;/b&gt;', '<b>важно</b>'],
  ['plain text', 'Как пополнить баланс?', 'Как пополнить баланс?'],
])('%s', (_, rendered, text) => {
  expect(postTitleText(rendered)).toBe(text);
});
