/**
 * The classroom vendor's channel (TalkCloud SDK): its live class, replay room and upload permission, with
 * the facade `TalkCloud` that builds each argument map. The channel name is the vendor component's
 * identifier. A browser shows the class and the replay room as scenes of the app's web classroom stage
 * and sends the leave events below when the user leaves them.
 */
import { emitWebChannelEvent } from './channelEvents';
import { createChannel, type ReplyMap } from './createChannel';
import { presentWebScene } from './webClassroomStage';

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

/** What the vendor's SDK tells the app when its rooms close. */
export interface TalkCloudEvents {
  classRoomLeft: { tkClassId: string };
  playBackRoomLeft: { tkClassId: string | null };
}

export const talkCloudWeb: TalkCloudMethods = {
  async enterClassRoom(args) {
    if (await presentWebScene({ kind: 'talkCloud', ...args }))
      emitWebChannelEvent(TALK_CLOUD_CHANNEL, 'classRoomLeft', { tkClassId: args.tkClassId });
    return { simulated: true };
  },
  async joinPlayBackRoom(args) {
    if (await presentWebScene({ kind: 'talkCloudReplay', ...args }))
      emitWebChannelEvent(TALK_CLOUD_CHANNEL, 'playBackRoomLeft', { tkClassId: args.tkClassId });
    return { simulated: true };
  },
  async allowUploadCheckResult() {
    return {};
  },
};

export const talkCloudChannel = createChannel<TalkCloudMethods, TalkCloudEvents>(
  TALK_CLOUD_CHANNEL,
  talkCloudWeb,
);

/** The vendor SDK's operations, each one channel call with its argument map. */
export const TalkCloud = {
  /** `extParams` may carry the log-in token, which the SDK needs: never log these arguments. */
  enterClassRoom(
    tkClassId: string,
    userId: number,
    username: string | null,
    norecord: number,
    extParams: Record<string, string>,
  ) {
    return talkCloudChannel.invoke('enterClassRoom', {
      tkClassId,
      userId: String(userId),
      username,
      norecord,
      extParams,
    });
  },
  joinPlayBackRoom(
    tkClassId: string | null,
    userId: number | undefined,
    path: string | null,
    recordTitle: string | null,
  ) {
    return talkCloudChannel.invoke('joinPlayBackRoom', {
      tkClassId,
      userId: userId === undefined ? 'null' : String(userId),
      path,
      recordTitle,
    });
  },
  async allowUploadCheckResult(): Promise<void> {
    await talkCloudChannel.invoke('allowUploadCheckResult', { allow: true });
  },
  on: talkCloudChannel.on,
};
