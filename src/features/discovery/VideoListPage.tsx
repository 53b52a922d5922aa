/**
 * One discovery list: cards in a virtualised grid of three columns, pull down to refresh, pull up (or
 * scroll to the end) for the next page. A tap opens the video page; a locked video explains itself instead.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type RefObject, useContext, useEffect, useRef, useState } from 'react';
import { useShownOnce } from '../../app/events/useShownOnce';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { VeltoVideoModel } from '../../net/models/discovery/VeltoVideoModel';
import { afterNextFrame } from '../../platform/async/afterNextFrame';
import { setImmersive } from '../../platform/channels/systemUi';
import { ShownContext } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';
import { lateTelemetry } from '../../telemetry/late/lateTelemetry';
import { Adapt } from '../../ui/Adapt';
import { pushDialog } from '../../ui/dialogs/DialogSurface';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { AppColors } from '../../ui/style/AppColors';
import { ErrorState } from '../../ui/widgets/ErrorState';
import { GlassContainer } from '../../ui/widgets/GlassContainer';
import { usePullToRefresh } from '../../ui/widgets/RefreshList';
import { VeltoCatchImage } from '../../ui/widgets/VeltoCatchImage';
import { VxEventGestureWidget } from '../../ui/widgets/VxEventGestureWidget';
import { LockedDialog } from './LockedDialog';
import type { VideoListController } from './VideoListController';
import { isLocked, type RecordListDataItem, resizeCdnImage, viewsKey } from './videoCards';

/**
 * Pixels between cards, between rows and at the sides of a row. The 48 in the card width below is
 * four of these, so the two must change together.
 */
const GAP = 12;
/**
 * Height below the picture for title and views; it is part of both the card height and the row
 * height.
 */
const TITLE_ROW = 60;
const PULL_TRIGGER = 70;
/**
 * The end counts as reached this many pixels early. With a scroll height of 2000 and a visible
 * height of 800, that is from a scroll position of 1192 instead of 1200.
 */
const END_SLACK = 8;

/** Opens the video page for a card; an address that is missing or empty gives a toast instead. */
export function openVideo(card: RecordListDataItem, sourceTitle: string): void {
  const url = card.videoUrl;
  if (url === undefined || url === '') {
    Toast.show(Localization.isPreferZh ? '视频地址无效' : 'Invalid Vedio URL', { position: 'center' });
    return;
  }
  // The player receives a list, so the one video is wrapped as a single entry in its JSON form,
  // and the address is passed once more in `StaticParam`.
  const source = new VeltoVideoModel({
    title: sourceTitle,
    url,
    totalTime: card.durationText,
    resourceID: card.resourceId,
  });
  void VxRouterCenter.openPage(null, '/veltovideoplay', {
    title: card.title ?? '',
    list: [source.toJson()],
    StaticParam: { videoUrl: url },
  }).then(() => setImmersive(false));
}

/**
 * Both kinds of card go through here, so the lock is checked before any page is opened. A locked
 * card gets the dialog even when its address is missing.
 */
function tapCard(card: RecordListDataItem, sourceTitle: string): void {
  if (isLocked(card)) {
    void pushDialog('DiscoveryLocked', () => <LockedDialog />);
    return;
  }
  openVideo(card, sourceTitle);
}

const VideoCard = observer(function VideoCard({
  card,
  width,
  reportTaps,
}: {
  card: RecordListDataItem;
  width: number;
  reportTaps: boolean;
}) {
  // 0.5625 is 9/16. A card 320 wide has a picture 180 high and is 240 high with its title row.
  const pictureHeight = width * 0.5625;
  const locked = isLocked(card);
  const body = (
    <GlassContainer padding={3} blur={20} borderRadius={20} width={width} height={pictureHeight + TITLE_ROW}>
      <div className="discovery-card" data-locked={locked} data-testid={`video-card-${card.videoId}`}>
        <div
          className="discovery-card__picture"
          style={{ height: pictureHeight, borderRadius: `${Adapt.px(30)}px ${Adapt.px(30)}px 0 0` }}
        >
          <VeltoCatchImage
            address={resizeCdnImage(card.posterThumbnail ?? '')}
            placeholder="images/1_03.png"
            width={width - 6}
            height={pictureHeight}
            decodeWidth={Math.trunc(Adapt.px(768))}
            decodeHeight={Math.trunc(Adapt.px(432))}
          />
          <img
            className="discovery-card__play"
            src="assets/images/ipad/bo_fang.png"
            alt=""
            width={Adapt.px(88)}
            height={Adapt.px(88)}
          />
          <span
            className="discovery-card__duration"
            style={{
              width: Adapt.px(112),
              height: Adapt.px(38),
              right: Adapt.px(20),
              bottom: Adapt.px(20),
              fontSize: Adapt.fs(22),
            }}
          >
            {card.durationText}
          </span>
        </div>
        <div className="discovery-card__row">
          <span className="discovery-card__title">{card.title ?? ''}</span>
          <span className="discovery-card__views">
            {card.watchNum} {I18n.t(viewsKey(card.watchNum))}
          </span>
        </div>
        {locked && (
          <div className="discovery-card__mask" data-testid="video-lock">
            <img
              src="assets/images/ipad/discovery/discover_unlock.png"
              alt={I18n.t('nin_hai_you_wei_jie_suo')}
              width={Adapt.px(88)}
              height={Adapt.px(88)}
              style={{ top: Adapt.px(30), right: Adapt.px(30) }}
            />
          </div>
        )}
      </div>
    </GlassContainer>
  );
  // The wrapper is the control that gets tapped, so it carries the title as its accessible name.
  const label = card.title ?? '';
  // The all-videos list reports its taps through the telemetry widget, while topic lists use a
  // plain button. The two also pass different source titles to the player, the second being a
  // single space.
  if (reportTaps) {
    const component = lateTelemetry.componentConfig('recordListPageClickVedio');
    return (
      <VxEventGestureWidget
        componentName={component.name}
        componentPath={component.path}
        extParams={{ title: card.title ?? '' }}
        onTap={() => tapCard(card, 'Source One')}
        aria-label={label}
      >
        {body}
      </VxEventGestureWidget>
    );
  }
  return (
    <button
      type="button"
      className="discovery-card__tap"
      aria-label={label}
      onClick={() => tapCard(card, ' ')}
    >
      {body}
    </button>
  );
});

/**
 * Reached when a load has ended with neither cards nor a failure: an empty first page, or a list
 * that had no id to ask with.
 */
function EmptyState() {
  return (
    <div className="discovery-empty" data-testid="discovery-list-empty">
      <img src="assets/images/ipad/no_upcoming_class.png" alt="" width={Adapt.px(300)} />
      <p className="discovery-empty__text">{I18n.t('jing_qing_qi_dai')}</p>
    </div>
  );
}

/**
 * While the tab is hidden, each poster that arrives is drawn once, unseen, in the next frame: a picture's
 * first drawing lays out its document on the main thread (an SVG's text), which the tap that shows the tab
 * would otherwise pay for all of them at once.
 */
function usePredrawnPosters(scroller: RefObject<HTMLDivElement | null>, key: unknown): void {
  // The context holds a mutable object whose `current` is read when a poster arrives, so the
  // handler sees the present state without the effect running again.
  const shown = useContext(ShownContext);
  // biome-ignore lint/correctness/useExhaustiveDependencies: listened to again when the scroller appears
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let cancel: (() => void) | undefined;
    const onLoad = () => {
      // One pending frame serves all the posters that arrive before it. A shown tab needs none of
      // this, as it draws its posters anyway.
      if (cancel || shown.current) return;
      el.dataset.predraw = '';
      cancel = afterNextFrame(() => {
        cancel = undefined;
        delete el.dataset.predraw;
      });
    };
    // An image's load event does not bubble. Listening in the capture phase lets this one listener
    // hear the images inside the scroller, including those mounted later.
    el.addEventListener('load', onLoad, true);
    return () => {
      el.removeEventListener('load', onLoad, true);
      // Cancelling the frame also drops the callback that would have removed the attribute, so it
      // is removed here as well.
      cancel?.();
      delete el.dataset.predraw;
    };
  }, [key, shown]);
}

export const VideoListPage = observer(function VideoListPage({
  list,
  reportTaps,
  testId,
}: {
  list: VideoListController;
  reportTaps: boolean;
  testId: string;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Zero until the scroller has been measured; the card width is then held at 0 instead of going
  // negative.
  const [width, setWidth] = useState(0);
  // Lets one next-page request run at a time. It is a ref because changing it must not redraw the
  // list.
  const armed = useRef(true);

  // Also the key for the hooks below: when it flips, the scroller has just appeared or gone, and
  // they must attach to the new element or let go of the old one.
  const empty = list.cards.length === 0;
  const pull = usePullToRefresh(scroller, {
    onRefresh: () => void list.refresh(false),
    threshold: PULL_TRIGGER,
    scrollerKey: empty,
  });
  // the scroller exists only while there are cards
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the scroller appears
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    // Measures at once as well, without waiting for the observer's first callback.
    setWidth(el.clientWidth);
    return () => observer.disconnect();
  }, [empty]);
  usePredrawnPosters(scroller, empty);

  // The 48 is two side paddings and two gaps of 12. A scroller 1008 wide gives cards of 320 and
  // rows of 180 + 60 + 12 = 252.
  const cardWidth = Math.max(0, (width - 48) / 3);
  const rowHeight = cardWidth * 0.5625 + TITLE_ROW + GAP;
  // Rounded up, so a last row that is not full still counts: 10 cards make 4 rows, the last
  // holding one card.
  const rows = Math.ceil(list.cards.length / 3);
  // on a hidden tab, only the rows in view until the tab is first shown
  const ahead = useShownOnce();
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    // No row element is ever measured, so this figure is what positions the rows. The virtualizer
    // caches sizes, so `measure` below has to discard them when the row height changes; otherwise
    // rows would keep the offsets of the old width.
    estimateSize: () => rowHeight,
    overscan: ahead ? 2 : 0,
    paddingStart: GAP,
    // room for the shell's bottom bar over the last row
    paddingEnd: GAP + 110,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the row height follows the width
  useEffect(() => virtualizer.measure(), [rowHeight]);
  // a grown list may be pulled up again
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-armed whenever the list changes
  useEffect(() => {
    armed.current = true;
  }, [list.cards]);

  const atEnd = (el: HTMLDivElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK;
  const askMore = () => {
    // Scroll events come in bursts near the end, and without this gate each of them would start
    // another request for the same page.
    if (!armed.current) return;
    armed.current = false;
    // `finally` re-arms after refused and failed replies too. These leave the cards as they were,
    // so the effect on `list.cards` would not run for them.
    void list.loadMore().finally(() => {
      armed.current = true;
    });
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order at
  // every render. It depends on the cards alone, so a refresh of a filled list keeps its grid on
  // screen.
  if (list.cards.length === 0) {
    // Loading is checked before failure: `refresh` leaves the old failure text in place until it
    // ends, so a retry shows the spinner and not the stale error.
    if (list.isLoading) {
      return (
        <div className="discovery-list discovery-list--center" data-testid={testId}>
          <div className="discovery-spinner" role="progressbar" aria-label="loading" />
        </div>
      );
    }
    return (
      <div className="discovery-list discovery-list--center" data-testid={testId}>
        {list.failure !== undefined ? (
          <ErrorState
            text={list.failure}
            onRetry={() => void list.refresh(true)}
            testId="discovery-list-error"
          />
        ) : (
          <EmptyState />
        )}
      </div>
    );
  }

  // Rows are placed by a transform inside a box of the full list height, so the scrollbar is right
  // although few rows exist. Row 1 takes the cards at positions 3 to 5 and, with rows of 252,
  // starts at 12 + 252 = 264. A row is drawn one gap shorter than its slot, which leaves the space
  // between rows.
  return (
    <div className="discovery-list" data-testid={testId} data-page={list.page} data-count={list.cards.length}>
      {pull > 0 && (
        <div className="discovery-pull" style={{ height: pull }} data-testid="discovery-pull">
          <Balls />
        </div>
      )}
      <div
        ref={scroller}
        className="discovery-list__scroll"
        data-testid="discovery-grid"
        onScroll={(e) => {
          if (atEnd(e.currentTarget)) askMore();
        }}
        onWheel={(e) => {
          // A list that fits its view, or already rests at its end, sends no scroll events, so
          // turning the wheel downwards asks for the next page there.
          if (e.deltaY > 0 && atEnd(e.currentTarget)) askMore();
        }}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              className="discovery-grid__row"
              style={{
                transform: `translateY(${row.start}px)`,
                height: rowHeight - GAP,
                gap: GAP,
                padding: `0 ${GAP}px`,
              }}
            >
              {list.cards.slice(row.index * 3, row.index * 3 + 3).map((card) => (
                <VideoCard key={card.videoId} card={card} width={cardWidth} reportTaps={reportTaps} />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Three dots whose animations start 0, 0.15 and 0.3 seconds in, which makes them move in turn.
 * They are decoration and hidden from screen readers.
 */
function Balls() {
  return (
    <span className="discovery-balls" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ background: AppColors.primary, animationDelay: `${i * 0.15}s` }} />
      ))}
    </span>
  );
}
