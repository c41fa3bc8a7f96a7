import { decodeHTML } from 'entities/decode';

/**
 * A post's rendered title as text. WordPress writes typography as character references (" – "
 * as &#8211;, quotes as &laquo;…&raquo;, a hard space as &nbsp;); they are decoded, numeric, hex
 * and named alike, the way a browser reads them in text. Markup is not interpreted: a tag stays
 * the characters it is made of, and nothing is ever rendered as HTML.
 */
export function postTitleText(rendered: string): string {
  return decodeHTML(rendered);
}
