import { type Fields, type JsonMap, JsonReader, JsonRecord } from './json/JsonReader';

const LISTS = [
  'bjReplayMP4Url',
  'bjReplayNormalUrl',
  'tkReplayMP4Url',
  'tkReplayNormalUrl',
  'tkReplayNormalTitle',
  'tkReplayNormalRoomId',
  'replayMP4Url',
  'replayNormalUrl',
] as const;

type ListKey = (typeof LISTS)[number];

/** A lesson's replay addresses per classroom kind, and its replay state. */
export class VeltoModelReplay extends JsonRecord {
  /** video files, opened for kind 2 */
  declare bjReplayMP4Url?: string[];
  declare bjReplayNormalUrl?: string[];
  declare tkReplayMP4Url?: string[];
  /** opened for kind 1 and every kind other than 2 and 3 */
  declare tkReplayNormalUrl?: string[];
  declare tkReplayNormalTitle?: string[];
  declare tkReplayNormalRoomId?: string[];
  declare replayMP4Url?: string[];
  /** web replays, opened for kind 3 */
  declare replayNormalUrl?: string[];
  declare virtualclassId?: number;
  /** 1 the vendor's classroom, 2 video files, 3 the own live room */
  declare virtualclassTypeId?: number;
  declare replayStatus?: number;

  constructor(init: Fields<VeltoModelReplay> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VeltoModelReplay {
    const r = JsonReader.of(json);
    const lists: Partial<Record<ListKey, string[]>> = {};
    for (const key of LISTS) {
      const list = r.strList(key);
      if (list !== undefined) lists[key] = list;
    }
    return new VeltoModelReplay({
      ...lists,
      virtualclassId: r.int('virtualclassId'),
      virtualclassTypeId: r.int('virtualclassTypeId'),
      replayStatus: r.int('replayStatus'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      virtualclassId: this.virtualclassId ?? null,
      virtualclassTypeId: this.virtualclassTypeId ?? null,
    };
    for (const key of LISTS) {
      const list = this[key];
      if (list !== undefined) out[key] = [...list];
    }
    out.replayStatus = this.replayStatus ?? null;
    return out;
  }
}
