import {
  type Fields,
  isJsonMap,
  type JsonMap,
  JsonReader,
  JsonRecord,
  JsonTypeError,
  jsonOut,
} from './json/JsonReader';

/** The envelope of every paged list the server returns. */
export class CommonPage<T> extends JsonRecord {
  declare pageNum?: number;
  declare pageSize?: number;
  declare totalPage?: number;
  declare total?: number;
  /** The items of this page, already decoded. */
  declare list?: T[];

  constructor(init: Fields<CommonPage<T>> = {}) {
    super();
    Object.assign(this, init);
  }

  /** `list` is taken as it stands: it must already hold decoded items. */
  static fromJson<T>(json: unknown): CommonPage<T> {
    const r = JsonReader.of(json);
    return new CommonPage<T>({
      pageNum: r.int('pageNum'),
      pageSize: r.int('pageSize'),
      totalPage: r.int('totalPage'),
      total: r.int('total'),
      list: r.raw('list') as T[] | undefined,
    });
  }

  /**
   * Decodes the `data` of a paged answer: its "list" must be a list (a missing one fails), each item is
   * read with `readItem`.
   */
  static decode<T>(data: unknown, readItem: (json: unknown) => T): CommonPage<T> {
    if (!isJsonMap(data)) throw new JsonTypeError('', 'a map', data);
    if (!Array.isArray(data.list)) throw new JsonTypeError('list', 'a list', data.list);
    const list = JsonReader.of(data).list('list', readItem);
    return CommonPage.fromJson<T>({ ...data, list });
  }

  /** `list` holds the items themselves; `JSON.stringify` writes each with its own writer. */
  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      pageNum: v(this.pageNum),
      pageSize: v(this.pageSize),
      totalPage: v(this.totalPage),
      total: v(this.total),
      list: v(this.list),
    };
  }
}
