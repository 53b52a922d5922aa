/** The feedback landing address, asked once per start of the me tab and kept in memory per language and country. */
import { VxEventBus, VxEventBusEventType } from '../../../app/events/VxEventBus';
import { ApiConfig } from '../../../net/client/ApiConfig';
import type { ApiResponse } from '../../../net/client/ApiResponse';
import { StudentApi } from '../../../net/StudentApi';
import { Localization } from '../../../ui/i18n/Localization';

export interface LandingData {
  isoCode: string;
  landUrl: string;
}

export interface CacheData {
  /** The preferred language at request time. */
  bridgeName: string;
  data: LandingData;
}

export class LandingLocalizationsService {
  static requestLandingUrl(): Promise<ApiResponse<unknown>> {
    return StudentApi.get<unknown>('/api/common/feedback/url', {
      apiConfig: new ApiConfig({ showLoading: false, allowClick: true }),
      showError: false,
    });
  }
}

export class LandingLocalizationsCenter {
  private static instance: LandingLocalizationsCenter | undefined;
  private readonly entries: CacheData[] = [];

  private constructor() {}

  static get shared(): LandingLocalizationsCenter {
    LandingLocalizationsCenter.instance ??= new LandingLocalizationsCenter();
    return LandingLocalizationsCenter.instance;
  }

  /** Back to a fresh process (tests). */
  static resetForTests(): void {
    LandingLocalizationsCenter.instance = undefined;
  }

  get cache(): readonly CacheData[] {
    return this.entries;
  }

  /** The kept address for a language and country, if any. */
  landUrl(language: string, isoCode: string): string | undefined {
    return this.entries.find((e) => e.bridgeName === language && e.data.isoCode === isoCode)?.data.landUrl;
  }

  /** Keeps only a non-empty address of a code-200 answer, one entry per language and country. */
  async requestLandingUrl(isoCode: string): Promise<ApiResponse<unknown>> {
    const language = Localization.preferLanguage;
    const answer = await LandingLocalizationsService.requestLandingUrl();
    const url = answer.data;
    if (answer.code === 200 && typeof url === 'string' && url !== '') {
      const entry: CacheData = { bridgeName: language, data: { isoCode, landUrl: url } };
      const at = this.entries.findIndex((e) => e.bridgeName === language && e.data.isoCode === isoCode);
      if (at >= 0) this.entries[at] = entry;
      else this.entries.push(entry);
      VxEventBus.fireKind(VxEventBusEventType.landUrlState);
    }
    return answer;
  }
}
