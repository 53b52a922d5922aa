import { type Fields, type JsonMap, JsonRecord, type JsonValue } from '../json/JsonReader';

const orNull = <T>(value: T | undefined | null): T | null =>
  value === undefined || value === null || (value as unknown) === '' ? null : value;

/** The parameters of one picture-book or game session, sent with every event report. */
export class CartoonPageParams extends JsonRecord {
  /** 1 picture book, 2 game. */
  bizType?: number;
  bizId?: string;
  lessonId?: string;
  userId?: string;
  role?: string;
  app?: number;
  appVersion?: string;
  unitId?: JsonValue;
  levelId?: JsonValue;
  editionId?: string;
  module?: JsonValue;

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
  initUrl?: string;
  pageParams?: CartoonPageParams;
  allowsInlineMediaPlayback?: boolean;
  gestureNavigationEnabled?: boolean;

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
