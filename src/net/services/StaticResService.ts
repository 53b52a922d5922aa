/*
 * Posts a resource request for one location key, together with a context describing the app's
 * language, area, version and tag. The caller may replace the endpoint and the loading settings;
 * the reply comes back without a typed reader, so callers check its shape themselves.
 */
import { ApiConfig } from '../client/ApiConfig';
import { appVersion } from '../deviceValues';
import { ContextBean, PersonUploadParam } from '../models/PersonUploadParam';
import { netContext } from '../NetContext';
import { netLog } from '../netLog';
import { StudentApi } from '../StudentApi';

/** Server-managed resources (banners, links, images) by location key. */
export class StaticResService {
  static async getResArrayList(
    loc: string,
    {
      url = '/api/resouce-list',
      area,
      showLoading = false,
      allowClick = true,
    }: { url?: string; area?: string; showLoading?: boolean; allowClick?: boolean } = {},
    signal?: AbortSignal,
  ) {
    // The language is read before the version is awaited and the tag after it.
    const context = new ContextBean({
      lan: netContext().preferLanguage(),
      area: area ?? '',
      appversion: await appVersion(),
      tag: netContext().versionTag(),
      ug: '',
      lp: '',
    });
    netLog(`${JSON.stringify(context.toJson())}========`);
    return StudentApi.post(url, {
      signal,
      apiConfig: new ApiConfig({ showLoading, allowClick }),
      data: new PersonUploadParam({ loc, context }).toJson(),
      showError: false,
      errorIgnore: [404],
      enableStatistics: true,
    });
  }
}
