import { parseIsoDateTimeStrict } from '../lib/dates';
import { asObject, readString } from './json';

/** A news item or a frequent question, as the news server lists it. */
export type Post = {
  /** The title as the server renders it: character references and markup are kept as they are. */
  readonly title: string;
  readonly date: Date;
  readonly link: string;
};

export function postFromJson(value: unknown): Post {
  const json = asObject(value, 'post');
  const title = readString(asObject(json.title, 'title'), 'rendered');
  const date = parseIsoDateTimeStrict(readString(json, 'date'), 'date');
  const link = readString(json, 'link');
  return { title, date, link };
}
