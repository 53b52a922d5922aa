/*
 * Holds the argument of the in-app web page, with its script settings as a nested record, and
 * converts both to and from maps. Class defaults apply when `WebviewInfo` is built directly;
 * `fromJson` overrides them with whatever it read, including undefined. `toJson` writes the nested
 * settings through their own writer, and `fromJson` reads them back with `JsConfig.fromJson`. The
 * callback travels in the map as a live function, so these maps are more than plain JSON data.
 */
import {
  type Fields,
  isJsonMap,
  type JsonMap,
  JsonReader,
  JsonRecord,
  JsonTypeError,
  jsonOut,
} from './json/JsonReader';

/** Script-callback settings of the in-app web page. */
export class JsConfig extends JsonRecord {
  declare jsName?: string;
  declare jsExpectResult?: string;
  jsCallback?: () => void;
  declare jsEnable?: boolean;

  constructor(init: Fields<JsConfig> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): JsConfig {
    const r = JsonReader.of(json);
    const callback = r.json.jsCallback;
    // The callback is checked by hand on the raw map, since a function is not a JSON type. Null
    // and absent both pass and end up as undefined through the `??` below.
    if (callback !== undefined && callback !== null && typeof callback !== 'function') {
      throw new JsonTypeError('jsCallback', 'a callback', callback);
    }
    return new JsConfig({
      jsName: r.str('jsName'),
      jsExpectResult: r.str('jsExpectResult'),
      jsCallback: (callback ?? undefined) as (() => void) | undefined,
      jsEnable: r.bool('jsEnable'),
    });
  }

  /** The map form stays inside the process: it may hold the callback. */
  toJson(): JsonMap {
    // `JSON.stringify` leaves out function values, so turning this map into text would lose the
    // callback.
    const v = jsonOut.value;
    return {
      jsName: v(this.jsName),
      jsExpectResult: v(this.jsExpectResult),
      jsCallback: v(this.jsCallback),
      jsEnable: v(this.jsEnable),
    };
  }
}

/**
 * Argument of the in-app web page ("/webview"). Built records carry the page's defaults; the reader does
 * not apply them (an absent key reads as empty) and does not read `source` back.
 */
export class WebviewInfo extends JsonRecord {
  declare title?: string;
  declare url?: string;
  usePageTitle?: boolean = false;
  declare popUrls?: string[];
  declare printCoursewareUrl?: string;
  declare fromPath?: string;
  declare fromPathParam?: JsonMap;
  declare toPath?: string;
  declare toPathParam?: JsonMap;
  centerTitle?: boolean = false;
  fullScreen?: boolean = false;
  showLoading?: boolean = true;
  showFloatingBackBtn?: boolean = false;
  showBack?: boolean = true;
  declare jsConfig?: JsConfig;
  source?: string = '';
  setToken?: boolean = false;

  constructor(init: Fields<WebviewInfo> = {}) {
    super();
    // Field initialisers have already run by now, so the given keys win over the defaults. A key
    // given as undefined wins too: `{ showBack: undefined }` ends with undefined, while `{}` keeps
    // true.
    Object.assign(this, init);
  }

  /**
   * Passes each key explicitly, even when the map lacks it. `{ url: 'u' }` therefore gives
   * `showLoading` undefined instead of true, and `toJson` then writes null for it.
   */
  static fromJson(json: unknown): WebviewInfo {
    const r = JsonReader.of(json);
    const jsConfig = r.json.jsConfig;
    // Refuses a list or a text with an error that names `jsConfig`; null and absent go on and read
    // as no settings.
    if (jsConfig !== undefined && jsConfig !== null && !isJsonMap(jsConfig)) {
      throw new JsonTypeError('jsConfig', 'a map', jsConfig);
    }
    return new WebviewInfo({
      title: r.str('title'),
      url: r.str('url'),
      usePageTitle: r.bool('usePageTitle'),
      popUrls: r.strList('popUrls'),
      printCoursewareUrl: r.str('printCoursewareUrl'),
      fromPath: r.str('fromPath'),
      fromPathParam: r.map('fromPathParam'),
      toPath: r.str('toPath'),
      toPathParam: r.map('toPathParam'),
      centerTitle: r.bool('centerTitle'),
      fullScreen: r.bool('fullScreen'),
      showLoading: r.bool('showLoading'),
      showFloatingBackBtn: r.bool('showFloatingBackBtn'),
      showBack: r.bool('showBack'),
      jsConfig: r.obj('jsConfig', JsConfig.fromJson),
      source: undefined,
      setToken: r.bool('setToken'),
    });
  }

  toJson(): JsonMap {
    // `source` is the exception below: it is written as '' and not as null when it is empty, which
    // is also what a record made by `fromJson` gives.
    const v = jsonOut.value;
    return {
      title: v(this.title),
      url: v(this.url),
      usePageTitle: v(this.usePageTitle),
      popUrls: v(this.popUrls),
      printCoursewareUrl: v(this.printCoursewareUrl),
      fromPath: v(this.fromPath),
      fromPathParam: v(this.fromPathParam),
      toPath: v(this.toPath),
      toPathParam: v(this.toPathParam),
      centerTitle: v(this.centerTitle),
      fullScreen: v(this.fullScreen),
      showLoading: v(this.showLoading),
      showFloatingBackBtn: v(this.showFloatingBackBtn),
      showBack: v(this.showBack),
      jsConfig: jsonOut.obj(this.jsConfig),
      source: this.source ?? '',
      setToken: v(this.setToken),
    };
  }
}
