import { asObject, readString } from './json';
import { parseIsoDateTimeStrict } from '../lib/dates';
import { postTitleText } from '../lib/postTitle';

/** A news item or a frequent question. */
export type Post = {
  /** Character references decoded, any markup kept as characters. */
  readonly title: string;
  readonly date: Date;
  readonly link: string;
};

export function postFromJson(value: unknown): Post {
  const json = asObject(value, 'post');
  const title = postTitleText(readString(asObject(json.title, 'title'), 'rendered'));
  const date = parseIsoDateTimeStrict(readString(json, 'date'), 'date');
  const link = readString(json, 'link');
  return { title, date, link };
}
