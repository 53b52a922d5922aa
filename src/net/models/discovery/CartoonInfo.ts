/*
 * Builds the argument of the picture-book page together with the session parameters nested in it.
 * These records are only written, not read: the caller fills them through the constructors, and
 * `toJson` turns them into maps. `CartoonInfo` calls the writer of its `pageParams`, and both send
 * their plain values through one shared helper that makes empty ones null.
 */
import { type Fields, type JsonMap, JsonRecord, type JsonValue } from '../json/JsonReader';

/**
 * Treats the empty text as missing, but keeps 0 and false: '' gives null, 0 stays 0. The cast to
 * unknown lets any `T` be compared with a text.
 */
const orNull = <T>(value: T | undefined | null): T | null =>
  value === undefined || value === null || (value as unknown) === '' ? null : value;

/** The parameters of one picture-book or game session, sent with every event report. */
export class CartoonPageParams extends JsonRecord {
  /** 1 picture book, 2 game. */
  declare bizType?: number;
  declare bizId?: string;
  declare lessonId?: string;
  declare userId?: string;
  declare role?: string;
  declare app?: number;
  declare appVersion?: string;
  /**
   * May hold any JSON value; the writer passes it on as it is, so a nested value is shared with
   * the map and not copied.
   */
  declare unitId?: JsonValue;
  declare levelId?: JsonValue;
  declare editionId?: string;
  declare module?: JsonValue;

  constructor(init: Fields<CartoonPageParams> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Every key in its fixed order; empty values as null. */
  toJson(): JsonMap {
    return {
      bizType: orNull(this.bizType),
      bizId: orNull(this.bizId),
      lessonId: orNull(this.lessonId),
      userId: orNull(this.userId),
      role: orNull(this.role),
      app: orNull(this.app),
      appVersion: orNull(this.appVersion),
      unitId: orNull(this.unitId),
      levelId: orNull(this.levelId),
      editionId: orNull(this.editionId),
      module: orNull(this.module),
    };
  }
}

/** The argument of the picture-book page. */
export class CartoonInfo extends JsonRecord {
  declare initUrl?: string;
  declare pageParams?: CartoonPageParams;
  declare allowsInlineMediaPlayback?: boolean;
  declare gestureNavigationEnabled?: boolean;

  constructor(init: Fields<CartoonInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      initUrl: orNull(this.initUrl),
      pageParams: this.pageParams ? this.pageParams.toJson() : null,
      allowsInlineMediaPlayback: orNull(this.allowsInlineMediaPlayback),
      gestureNavigationEnabled: orNull(this.gestureNavigationEnabled),
    };
  }
}
