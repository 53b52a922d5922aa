/*
 * Holds the topics of the discovery tab, the reply that carries them, and a tab title. A topic can
 * be read from a map and written back, whereas the reply and the title are built by their caller
 * and only written. The reply's `toJson` passes its topics to `jsonOut.list`, which turns them
 * into maps.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from '../json/JsonReader';

/** One topic: one tab of the discovery tab. */
export class VxDiscoveryTopic extends JsonRecord {
  declare introduction?: string;
  declare topicCommonName?: string;
  declare videoTopicId?: number;

  constructor(init: Fields<VxDiscoveryTopic> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VxDiscoveryTopic {
    const r = JsonReader.of(json);
    return new VxDiscoveryTopic({
      introduction: r.str('introduction'),
      topicCommonName: r.str('topicCommonName'),
      videoTopicId: r.int('videoTopicId'),
    });
  }

  toJson(): JsonMap {
    const v = jsonOut.value;
    return {
      introduction: v(this.introduction),
      topicCommonName: v(this.topicCommonName),
      videoTopicId: v(this.videoTopicId),
    };
  }
}

/** The topic-list reply: its code and message, and the topics when the reply was read. */
export class VxDiscoveryTopicNet extends JsonRecord {
  /**
   * The parameters double as read-only fields. All three must be passed, even as undefined, so a
   * failed reply has to state that it has no data.
   */
  constructor(
    readonly code: number | undefined,
    readonly data: VxDiscoveryTopic[] | undefined,
    readonly message: string | undefined,
  ) {
    super();
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: jsonOut.value(this.code), message: jsonOut.value(this.message) };
    // Without topics the key is left out, not written as null; an empty list still counts as data.
    if (this.data) out.data = jsonOut.list(this.data);
    return out;
  }
}

/** One tab title. */
export class MultiLanguageTx extends JsonRecord {
  constructor(readonly content: string | undefined) {
    super();
  }

  toJson(): JsonMap {
    return { content: jsonOut.value(this.content) };
  }
}
