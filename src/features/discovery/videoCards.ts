/** The cards of the discovery grids, made from the video records, and the texts they show. */
import { hostSet } from '../../net/hosts';
import type {
  RecordListNetworkData,
  RecordListNetworkX,
} from '../../net/models/discovery/RecordListNetworkX';

export interface RecordListDataItem {
  videoId: number;
  posterThumbnail: string | undefined;
  videoUrl: string | undefined;
  title: string | undefined;
  durationText: string;
  isAvailable: boolean;
  resourceId: number;
  watchNum: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from one hour on; nothing or 0 gives "00:00". */
export function durationTransform(seconds: number | undefined): string {
  if (seconds === undefined || seconds <= 0) return '00:00';
  const whole = Math.floor(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return `${h >= 1 ? `${two(h)}:` : ''}${two(m)}:${two(s)}`;
}

export function cardOf(video: RecordListNetworkX): RecordListDataItem {
  return {
    videoId: video.id,
    posterThumbnail: video.posterThumbnail,
    videoUrl: video.url,
    title: video.videoCommonName,
    durationText: durationTransform(video.duration),
    isAvailable: video.isAvailable,
    resourceId: video.id,
    watchNum: video.watchNum ?? 0,
  };
}

/** The cards of one page, in its order; none when the page has no list. */
export function pageData(page: RecordListNetworkData | undefined): RecordListDataItem[] | undefined {
  return page?.list?.map(cardOf);
}

/** A video not open to the user stays locked wherever it is listed. */
export function isLocked(card: RecordListDataItem): boolean {
  return !card.isAvailable;
}

/** The view-count key: singular below 2. */
export function viewsKey(watchNum: number): 'DiscoverVideoView' | 'DiscoverVideoViews' {
  return watchNum < 2 ? 'DiscoverVideoView' : 'DiscoverVideoViews';
}

/** The host name of the main content-delivery host ("cdn.orbel.example"). */
function cdnHost(): string {
  try {
    return new URL(hostSet().prod.cdn).host;
  } catch {
    return '';
  }
}

/**
 * The thumbnail at 768x432 from the image host. Only addresses on the content-delivery hosts over https
 * change; every other address is used as it is.
 */
export function resizeCdnImage(address: string, main: string = cdnHost()): string {
  if (main === '') return address;
  const forms = [main, `www.${main}`];
  const image = `https://image.${main}`;
  const doubled = `https://image.image.${main}`;
  const prefixes = [...forms.map((f) => `https://${f}`), image, doubled];
  if (!prefixes.some((p) => address.startsWith(p))) return address;
  let out = address;
  for (const from of [`https://${forms[0]}`, `https://${forms[1]}`, doubled]) {
    out = out.replace(from, image);
  }
  const cut = out.lastIndexOf('/');
  return `${out.slice(0, cut)}/768x432/${encodeURIComponent(out.slice(cut + 1))}`;
}
