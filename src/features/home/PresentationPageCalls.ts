/** The home banner list of the resource-list service, for the user's country. */
import { ApiConfig } from '../../net/client/ApiConfig';
import {
  isJsonMap,
  type JsonMap,
  JsonReader,
  JsonRecord,
  JsonTypeError,
} from '../../net/models/json/JsonReader';
import { StudentApi } from '../../net/StudentApi';
import { StaticResService } from '../../net/services/StaticResService';

export const BANNER_LOCATION = 'student_pad/home/banner';

/** One banner entry; only its name is kept, the other values are checked for their types. */
export class Banner extends JsonRecord {
  constructor(readonly name: string | undefined) {
    super();
  }

  static fromJson(json: unknown): Banner {
    const r = JsonReader.of(json);
    r.str('content');
    r.int('resouceid');
    if (!isJsonMap(r.json.attrs)) throw new JsonTypeError('attrs', 'a map', r.json.attrs ?? null);
    const attrs = JsonReader.of(r.json.attrs, 'attrs');
    for (const key of ['width', 'height', 'marginBottom', 'marginTop', 'marginLeft', 'marginRight'])
      attrs.num(key);
    attrs.str('routeUrl');
    attrs.str('linkId');
    return new Banner(attrs.str('name'));
  }

  /** What the entry keeps, in the form it was read from. */
  toJson(): JsonMap {
    return { attrs: { name: this.name ?? null } };
  }
}

export class PresentationPageCalls {
  /** The user's ISO country code, or none. */
  static async getArea(): Promise<string | undefined> {
    const answer = await StudentApi.get<unknown>('/api/common/country', {
      apiConfig: new ApiConfig({ showLoading: false, allowClick: true }),
      showError: false,
    });
    const data = answer.data;
    if (answer.code !== 200 || !isJsonMap(data) || !('isoCode' in data)) return undefined;
    const code = data.isoCode;
    return typeof code === 'string' ? code : code === null || code === undefined ? undefined : String(code);
  }

  /** The banner entries in the reply's order; none when the request failed. Throws on an unreadable entry. */
  static async getBannerImage(): Promise<Banner[] | undefined> {
    const area = await PresentationPageCalls.getArea();
    const answer = await StaticResService.getResArrayList(BANNER_LOCATION, {
      url: '/api/resouce-list-v2',
      area,
      showLoading: false,
    });
    if (answer.code !== 200 || answer.data === null || answer.data === undefined) return undefined;
    if (!isJsonMap(answer.data)) throw new JsonTypeError('', 'a map', answer.data);
    return Object.values(answer.data).map((entry) => Banner.fromJson(entry));
  }
}
