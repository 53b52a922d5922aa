/*
 * Holds the remote configuration as plain records that convert from and to JSON.
 * `ConfigInfo.fromJson` reads the two lists itself and hands the nested `domain` value to
 * `Domain.fromJson`; `toJson` mirrors that path. Both constructors copy what they are given, so a
 * key left out of `init` stays undefined.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** The two service domains of the remote configuration. */
export class Domain extends JsonRecord {
  declare cn?: string;
  declare global?: string;

  constructor(init: Fields<Domain> = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Passed to `r.obj` as a bare function by `ConfigInfo.fromJson`, so it names `Domain` directly
   * and must not use `this`.
   */
  static fromJson(json: unknown): Domain {
    const r = JsonReader.of(json);
    return new Domain({ cn: r.str('cn'), global: r.str('global') });
  }

  toJson(): JsonMap {
    return { cn: jsonOut.value(this.cn), global: jsonOut.value(this.global) };
  }
}

/** The remote app configuration: the domains and two web-address lists. */
export class ConfigInfo extends JsonRecord {
  declare playbackWhiteList?: string[];
  declare preservedUrlWhiteList?: string[];
  declare domain?: Domain;

  constructor(init: Fields<ConfigInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ConfigInfo {
    const r = JsonReader.of(json);
    return new ConfigInfo({
      playbackWhiteList: r.strList('playbackWhiteList'),
      preservedUrlWhiteList: r.strList('preservedUrlWhiteList'),
      domain: r.obj('domain', Domain.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      playbackWhiteList: jsonOut.value(this.playbackWhiteList),
      preservedUrlWhiteList: jsonOut.value(this.preservedUrlWhiteList),
      domain: jsonOut.obj(this.domain),
    };
  }
}
