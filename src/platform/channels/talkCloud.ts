/**
 * The classroom vendor's channel (TalkCloud SDK): its live class, replay room and upload permission.
 * The channel name is the vendor component's identifier. A browser simulates the calls.
 */
import { createChannel, type ReplyMap } from './createChannel';

export const TALK_CLOUD_CHANNEL = 'talk_cloud_plugin';

export interface TalkCloudEnterArgs {
  tkClassId: string;
  userId: string;
  username: string | null;
  norecord: number;
  extParams: Record<string, string>;
}

export interface TalkCloudPlaybackArgs {
  tkClassId: string | null;
  userId: string;
  path: string | null;
  recordTitle: string | null;
}

export interface TalkCloudMethods {
  enterClassRoom(args: TalkCloudEnterArgs): Promise<ReplyMap>;
  joinPlayBackRoom(args: TalkCloudPlaybackArgs): Promise<ReplyMap>;
  allowUploadCheckResult(args: { allow: boolean }): Promise<ReplyMap>;
}

export const talkCloudWeb: TalkCloudMethods = {
  async enterClassRoom() {
    return { simulated: true };
  },
  async joinPlayBackRoom() {
    return { simulated: true };
  },
  async allowUploadCheckResult() {
    return {};
  },
};

export const talkCloudChannel = createChannel<TalkCloudMethods>(TALK_CLOUD_CHANNEL, talkCloudWeb);
