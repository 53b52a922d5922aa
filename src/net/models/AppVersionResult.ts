/*
 * Holds the server's description of the newest app version and converts it to and from JSON. It
 * decides nothing itself: the flags are plain optional numbers, and the code that shows the offer
 * has to combine them and handle missing ones.
 */
import { type Fields, type JsonMap, JsonReader, JsonRecord, jsonOut } from './json/JsonReader';

/** The data of "/api/app/version/see/v3": the newest version and how to offer it. */
export class AppVersionResult extends JsonRecord {
  declare apkS3Url?: string;
  /**
   * A list of texts, unlike the single text of the same name in other models, hence its own reader
   * and writer.
   */
  declare descriptionCommon?: string[];
  /** 2: forced upgrade. */
  declare forceType?: number;
  /**
   * A version text, separate from `version`; comparing the two as plain strings would put "10.0"
   * before "9.0".
   */
  declare forceVersion?: string;
  /** How many times the offer of this version may be shown. */
  declare popCount?: number;
  declare settingViewFlag?: number;
  declare tag?: string;
  declare titleCN?: string;
  declare titleEN?: string;
  declare version?: string;
  /** 1: an offer is to be shown. */
  declare winOpenFlag?: number;
  /** 1: the offer is the beta-test invitation. */
  declare winOpenType?: number;

  constructor(init: Fields<AppVersionResult> = {}) {
    super();
    // No defaults are set, so a count or flag that is missing stays undefined and is not the same
    // as 0.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppVersionResult {
    const r = JsonReader.of(json);
    return new AppVersionResult({
      apkS3Url: r.str('apkS3Url'),
      descriptionCommon: r.strList('descriptionCommon'),
      forceType: r.int('forceType'),
      forceVersion: r.str('forceVersion'),
      popCount: r.int('popCount'),
      settingViewFlag: r.int('settingViewFlag'),
      tag: r.str('tag'),
      titleCN: r.str('titleCN'),
      titleEN: r.str('titleEN'),
      version: r.str('version'),
      winOpenFlag: r.int('winOpenFlag'),
      winOpenType: r.int('winOpenType'),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {
      apkS3Url: jsonOut.value(this.apkS3Url),
      forceType: jsonOut.value(this.forceType),
      forceVersion: jsonOut.value(this.forceVersion),
      popCount: jsonOut.value(this.popCount),
      settingViewFlag: jsonOut.value(this.settingViewFlag),
      tag: jsonOut.value(this.tag),
      titleCN: jsonOut.value(this.titleCN),
      titleEN: jsonOut.value(this.titleEN),
      version: jsonOut.value(this.version),
      winOpenFlag: jsonOut.value(this.winOpenFlag),
      winOpenType: jsonOut.value(this.winOpenType),
    };
    // The key is left out when there is no list, while the other keys are present in the map each
    // time. An empty list is still written as an empty one. The copy keeps later edits of the map
    // from reaching this object.
    if (this.descriptionCommon !== undefined) map.descriptionCommon = [...this.descriptionCommon];
    return map;
  }
}
