/**
 * The launcher of the service's game-style homework page (also used for the flash cards of a lesson
 * preview): builds the page's address with its query keys and opens it full screen in the in-app web page.
 */
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { HostConfig } from '../../../net/HostConfig';
import { clock } from '../../../platform/clock/clock';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { buildServiceUrl, type UrlParams } from './unityServiceUrl';

export enum UnityFrom {
  flashCard = 'flashCard',
  homework = 'homework',
}

export const unityFromText = (from: UnityFrom) => `UnityFrom.${from}`;

/** An id, a count or a text handed on as it is; absent values are left out of the address. */
type Value = string | number | null | undefined;

export interface UnityArgs {
  appId: Value;
  appVersion: Value;
  courseType: Value;
  encodeParams: Value;
  questionNum: Value;
  /** Replaces the default page when given. */
  pageAddress: string | null | undefined;
  serialNumber: Value;
  studentUserId: Value;
  from: UnityFrom;
}

/** The game page's address, or null when it is not on a host the app may open. */
export function unityAddress(args: UnityArgs, now: number = clock.now()): URL | null {
  const base = args.pageAddress ?? HostConfig.getUnityWebHost();
  const params: UrlParams = {
    appId: args.appId,
    appVersion: args.appVersion,
    serialNumber: args.serialNumber,
    questionNum: args.questionNum,
    courseType: args.courseType,
    platform: 'android',
    timestamp: now,
    brandName: 'orbelEnglish',
  };
  if (args.from === UnityFrom.homework) {
    params.studentUserId = args.studentUserId;
    params.encodeParams = args.encodeParams;
  }
  return buildServiceUrl(base, params);
}

export class Unity {
  private static instance: Unity | undefined;

  static _getUnityInstance(): Unity {
    Unity.instance ??= new Unity();
    return Unity.instance;
  }

  /** Starts opening the page and does not wait for it. */
  openUnity(
    appId: Value,
    appVersion: Value,
    context: Navigator | null | undefined,
    courseType: Value,
    encodeParams: Value,
    questionNum: Value,
    pageAddress: string | null | undefined,
    serialNumber: Value,
    studentUserId: Value,
    { from = UnityFrom.homework }: { from?: UnityFrom } = {},
  ): void {
    const url = unityAddress({
      appId,
      appVersion,
      courseType,
      encodeParams,
      questionNum,
      pageAddress,
      serialNumber,
      studentUserId,
      from,
    });
    if (!url) {
      console.warn('game homework page not opened: its address is not on an allowed host');
      return;
    }
    void VxRouterCenter.openPage(context, '/webview', {
      fullScreen: true,
      showBackBtn: true,
      showAppBar: false,
      weburl: url.href,
    });
  }
}
