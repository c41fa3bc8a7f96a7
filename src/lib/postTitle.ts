import { decodeHTML } from 'entities/decode';

/**
 * WordPress writes typography as character references (&#8211;, &laquo;…&raquo;, &nbsp;); they are
 * decoded as a browser reads them in text. Markup is not interpreted: a tag stays its characters,
 * and nothing is ever rendered as HTML.
 */
export function postTitleText(rendered: string): string {
  return decodeHTML(rendered);
}
