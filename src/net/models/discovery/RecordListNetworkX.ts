/*
 * Reads pages of discovery videos and the videos in them, and writes both back to maps.
 * `RecordListNetworkData.fromJson` hands the list entries to `RecordListNetworkX.fromJson`, which
 * gets the id from `readId` and the other values from the `JsonReader`. The id is the one value a
 * video must have; without it the read throws, and within a page that removes the video and keeps
 * the rest.
 */
import {
  type Fields,
  type JsonMap,
  JsonReader,
  JsonRecord,
  JsonTypeError,
  jsonOut,
} from '../json/JsonReader';

/** The video id: a JSON integer or a text holding one. */
function readId(r: JsonReader): number {
  const raw = r.json.id;
  if (raw === undefined || raw === null) throw new JsonTypeError('id', 'a video id', raw);
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : undefined;
  if (text === undefined || !/^[+-]?\d{1,15}$/.test(text)) throw new JsonTypeError('id', 'a video id', raw);
  return Number(text);
}

/** One discovery video. */
export class RecordListNetworkX extends JsonRecord {
  declare available?: number;
  declare codeRate?: number;
  declare createTime?: string;
  /** Length in seconds. */
  declare duration?: number;
  declare format?: string;
  id!: number;
  declare poster?: string;
  declare posterThumbnail?: string;
  declare rank?: number;
  declare resolutionHeight?: number;
  declare resolutionWidth?: number;
  declare size?: number;
  declare videoCommonName?: string;
  declare url?: string;
  declare watchNum?: number;

  /**
   * Unlike the other fields, `id` is required by the type, so there is no empty default argument.
   */
  constructor(init: Fields<RecordListNetworkX> & { id: number }) {
    super();
    Object.assign(this, init);
  }

  /** Open to the user only when "available" is exactly 1. */
  get isAvailable(): boolean {
    return this.available === 1;
  }

  /**
   * One value of the wrong type, such as `duration: '65'`, throws and gives no record at all.
   */
  static fromJson(json: unknown): RecordListNetworkX {
    const r = JsonReader.of(json);
    return new RecordListNetworkX({
      available: r.int('available'),
      codeRate: r.int('codeRate'),
      createTime: r.str('createTime'),
      duration: r.int('duration'),
      format: r.str('format'),
      id: readId(r),
      poster: r.str('poster'),
      posterThumbnail: r.str('posterThumbnail'),
      rank: r.int('rank'),
      resolutionHeight: r.int('resolutionHeight'),
      resolutionWidth: r.int('resolutionWidth'),
      // any JSON number: a whole size is a size too
      size: r.num('size'),
      videoCommonName: r.str('videoCommonName'),
      url: r.str('url'),
      watchNum: r.int('watchNum'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      available: v(this.available),
      codeRate: v(this.codeRate),
      createTime: v(this.createTime),
      duration: v(this.duration),
      format: v(this.format),
      id: v(this.id),
      poster: v(this.poster),
      posterThumbnail: v(this.posterThumbnail),
      rank: v(this.rank),
      resolutionHeight: v(this.resolutionHeight),
      resolutionWidth: v(this.resolutionWidth),
      size: v(this.size),
      videoCommonName: v(this.videoCommonName),
      url: v(this.url),
      watchNum: v(this.watchNum),
    };
  }
}

/** One page of discovery videos. */
export class RecordListNetworkData extends JsonRecord {
  declare list?: RecordListNetworkX[];
  declare pageNum?: number;
  declare pageSize?: number;
  declare total?: number;
  declare totalPage?: number;
  declare title?: string;

  constructor(init: Fields<RecordListNetworkData> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RecordListNetworkData {
    const r = JsonReader.of(json);
    // The method is passed without its class, which works because it names `RecordListNetworkX`
    // instead of using `this`. Dropped videos do not change `total`, so the list can be shorter
    // than the counts suggest.
    return new RecordListNetworkData({
      list: r.list('list', RecordListNetworkX.fromJson),
      pageNum: r.int('pageNum'),
      pageSize: r.int('pageSize'),
      total: r.int('total'),
      totalPage: r.int('totalPage'),
      title: r.str('title'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    const out: JsonMap = {
      pageNum: v(this.pageNum),
      pageSize: v(this.pageSize),
      total: v(this.total),
      totalPage: v(this.totalPage),
      title: v(this.title),
    };
    // An empty list is truthy and is written as []. Only an absent one leaves the key out, unlike
    // the other keys, which are written as null.
    if (this.list) out.list = this.list.map((x) => x.toJson());
    return out;
  }
}
