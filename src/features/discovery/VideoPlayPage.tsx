/**
 * The video page ("/veltovideoplay"): one video in the HTML video element under the app's top bar and
 * control bar. Playing counts page views; pauses, the end and closing while playing send watch reports.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { UserData } from '../../app/UserData';
import type { VeltoVideoModel } from '../../net/models/discovery/VeltoVideoModel';
import { CourseService } from '../../net/services/CourseService';
import { screenBrightness, setScreenBrightness } from '../../platform/channels/systemUi';
import { type DragPoint, listenDrags, swallowClickAfterDrag } from '../../platform/events/listenDrags';
import { RouteContext } from '../../platform/navigator/hooks';
import { appNavigator } from '../../platform/navigator/Navigator';
import { DialogSurface, pushDialog, useDialogClose } from '../../ui/dialogs/DialogSurface';
import { I18n } from '../../ui/i18n/I18n';
import { durationTransform } from './videoCards';
import { WatchTimeTracker } from './WatchTimeTracker';
import './videoPlay.css';

/**
 * Seconds moved by one press of the rewind or forward button.
 */
const JUMP_S = 30;
/** One step of a drag on the picture, in logical pixels, and what a step changes. */
const DRAG_STEP_PX = 10;
/**
 * A sideways drag of 100 px is 10 steps, so it seeks 7 s.
 */
const SEEK_STEP_MS = 700;
/**
 * Volume and brightness run from 0 to 1, so 20 steps, a 200 px drag, cover the whole range.
 */
const LEVEL_STEP = 0.05;

export interface VideoPlayPageProps {
  title: string;
  /**
   * The first entry is the one played and reported. Two or more entries bring up the button that
   * chooses among them, and an empty list leads to the error view.
   */
  list: VeltoVideoModel[];
}

/**
 * Closes with the chosen address as its answer. A source without an address answers '', which the
 * page takes as "no video" and shows the error view.
 */
function SourcesDialog({ list }: { list: VeltoVideoModel[] }) {
  const close = useDialogClose();
  return (
    <DialogSurface label={I18n.t('Select Source')} barrierDismissible testId="video-sources">
      <div className="video-sources">
        <h2>{I18n.t('Select Source')}</h2>
        {list.map((source, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sources are positions of one list
          <button key={i} type="button" onClick={() => close(source.url ?? '')}>
            {source.title ?? ''}
          </button>
        ))}
      </div>
    </DialogSurface>
  );
}

/**
 * Hidden from screen readers, because the buttons around the icons carry the label.
 */
const Icon = ({ d }: { d: string }) => (
  <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
    <path d={d} fill="currentColor" />
  </svg>
);
const ICONS = {
  back: 'M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12l8.8-8.8z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zm8 0h4v14h-4z',
  rewind: 'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z',
  forward: 'M12 5V1l5 5-5 5V7a6 6 0 1 0 6 6h2a8 8 0 1 1-8-8z',
  more: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  fullscreen: 'M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z',
};

export const VideoPlayPage = observer(function VideoPlayPage({ title, list }: VideoPlayPageProps) {
  const routeContext = useContext(RouteContext);
  // Back and the sources dialog act on the navigator that holds this page; the app's own one
  // serves when there is no route context.
  const navigator = routeContext?.navigator ?? appNavigator;
  const currentVideo = list[0];
  const [currentUrl, setCurrentUrl] = useState(currentVideo?.url ?? '');
  const video = useRef<HTMLVideoElement | null>(null);
  // Last played position in ms. It is a ref because it changes with each time update and is read
  // only by event handlers and the closing effect, when the element may already be gone.
  const lastKnown = useRef(0);
  // Made once, in the state initializer, so its counts survive rendering and a change of source.
  // Reports therefore keep the id and length of the first entry, with -1 for a missing id.
  const [tracker] = useState(
    () =>
      new WatchTimeTracker(currentVideo?.resourceID ?? -1, currentVideo?.totalTime, {
        now: () => new Date(),
        userId: () => UserData.userId,
        sendReport: (body) => void CourseService.trackDiscoverCourse(body),
        countPageView: (id) => void CourseService.updateDiscoverCourseReadcount(id),
      }),
  );
  // A copy of the element's state for the controls, in seconds. The element stays the authority:
  // handlers change it, and its events bring the new values here through `update`.
  const [time, setTime] = useState({ position: 0, length: 0, playing: false });

  // Drags on the picture: sideways seeks, up and down changes the volume (right half) or the brightness (left).
  // biome-ignore lint/correctness/useExhaustiveDependencies: attached again for a new source; `jump` reads only the element
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    let from: DragPoint | undefined;
    let axis: 'x' | 'y' | undefined;
    let left = false;
    // Steps of this drag already applied, so that each move adds only the difference.
    let taken = 0;
    let brightness = 0.5;
    // The reading arrives later; until then a brightness drag starts from 0.5.
    void screenBrightness().then((b) => (brightness = b));
    const clamp = (n: number) => Math.min(1, Math.max(0, n));
    // What listenDrags returns becomes the effect's cleanup, so the old listeners go before a new
    // source attaches its own.
    return listenDrags(v, {
      start: (p) => {
        const box = v.getBoundingClientRect();
        from = p;
        axis = undefined;
        taken = 0;
        // The half is fixed where the drag starts; drifting over the middle does not switch from
        // brightness to volume.
        left = p.x - box.left < box.width / 2;
      },
      move: (p) => {
        if (!from) return false;
        const dx = p.x - from.x;
        const dy = p.y - from.y;
        // The direction is settled once, after more than 10 px, and holds until the next start. An
        // exact diagonal counts as vertical.
        if (!axis && Math.hypot(dx, dy) > DRAG_STEP_PX) axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
        if (!axis) return false;
        // Upward is positive, hence -dy. With dx at 37 there are 3 steps; moving back to 12 leaves
        // 1, so `by` is -2 and the seek partly reverses.
        const steps = Math.trunc((axis === 'x' ? dx : -dy) / DRAG_STEP_PX);
        const by = steps - taken;
        taken = steps;
        if (by === 0) return true;
        if (axis === 'x') jump((by * SEEK_STEP_MS) / 1000);
        else if (left) {
          brightness = clamp(brightness + by * LEVEL_STEP);
          setScreenBrightness(brightness);
        } else v.volume = clamp(v.volume + by * LEVEL_STEP);
        return true;
      },
      end: () => {
        // The click that ends a drag does not also play or pause.
        if (axis) swallowClickAfterDrag(v);
        // Without a start point later moves are ignored, until the next drag sets one.
        from = undefined;
      },
      cancel: () => {
        from = undefined;
      },
    });
  }, [currentUrl]);

  // the segment still playing when the page closes is reported too
  useEffect(() => () => tracker.close(lastKnown.current), [tracker]);

  const back = () => {
    if (navigator.canPop()) navigator.pop();
  };
  // Copies the element's state for display. The duration is NaN before the metadata is loaded and
  // infinite for a live stream; both show as length 0.
  const update = () => {
    const v = video.current;
    if (v)
      setTime({
        position: v.currentTime,
        length: Number.isFinite(v.duration) ? v.duration : 0,
        playing: !v.paused,
      });
  };
  // Seeks by seconds, kept inside the video: at 10 s a jump of -30 lands on 0, and at 290 s of 300
  // a jump of 30 lands on 300. While the duration is unknown there is no upper limit.
  const jump = (by: number) => {
    const v = video.current;
    if (v)
      v.currentTime = Math.max(
        0,
        Math.min(v.currentTime + by, Number.isFinite(v.duration) ? v.duration : v.currentTime + by),
      );
  };
  const toggle = () => {
    const v = video.current;
    if (!v) return;
    // play() rejects when the browser refuses to start; the catch avoids an unhandled rejection.
    // The button's icon follows the element's events, not this click.
    if (v.paused) v.play().catch(() => {});
    else v.pause();
  };
  const chooseSource = async () => {
    const url = await pushDialog<string>('VideoSources', () => <SourcesDialog list={list} />, navigator);
    // Undefined means the dialog closed without a choice, and the current source stays.
    if (url !== undefined) setCurrentUrl(url);
  };

  // Shared by the error view and the player. With fewer than two sources an empty span takes the
  // place of the button.
  const bar = (
    <header className="video-page__bar">
      <button type="button" className="video-page__icon" aria-label={I18n.t('Back')} onClick={back}>
        <Icon d={ICONS.back} />
      </button>
      <h1 className="video-page__title" data-testid="video-title">
        {title}
      </h1>
      {list.length >= 2 ? (
        <button
          type="button"
          className="video-page__icon"
          aria-label={I18n.t('Select Source')}
          onClick={chooseSource}
        >
          <Icon d={ICONS.more} />
        </button>
      ) : (
        <span className="video-page__icon" />
      )}
    </header>
  );

  // This return must stay below the hooks, since React needs the same hooks on each render.
  if (currentUrl === '') {
    return (
      <div className="video-page" data-testid="video-page">
        {bar}
        <div className="video-page__box video-page__error" role="alert" data-testid="video-no-source">
          <p>{I18n.t('Invalid Video URL')}</p>
          <button type="button" className="video-page__back-button" onClick={back}>
            {I18n.t('Back')}
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className="video-page" data-testid="video-page">
      {bar}
      <div className="video-page__box">
        {/* biome-ignore lint/a11y/useMediaCaption: discovery videos come without subtitles */}
        <video
          ref={video}
          className="video-page__video"
          data-testid="video-element"
          src={currentUrl}
          playsInline
          preload="auto"
          onLoadedData={(e) => {
            // Must come before play(): ready() marks the coming start as automatic, and the play
            // event uses up that mark. The other way round, the start would count a second page
            // view.
            tracker.ready();
            lastKnown.current = 0;
            e.currentTarget.play().catch(() => {});
            update();
          }}
          onPlay={(e) => {
            // A start from 0 drops an older position, so closing before the first time update does
            // not report it.
            if (e.currentTarget.currentTime === 0) lastKnown.current = 0;
            tracker.play();
            update();
          }}
          onPause={(e) => {
            // the end is reported by its own event
            if (!e.currentTarget.ended) tracker.pause(e.currentTarget.currentTime * 1000);
            update();
          }}
          onEnded={(e) => {
            // The tracker takes the reached time from the video's listed length; this position
            // only becomes its new reference.
            tracker.end(e.currentTarget.currentTime * 1000);
            lastKnown.current = 0;
            update();
          }}
          onSeeking={(e) => tracker.seeked(lastKnown.current, e.currentTarget.currentTime * 1000)}
          onTimeUpdate={(e) => {
            // During a seek currentTime is already the target. Storing it would lose the place the
            // seek came from, which the tracker needs to count the seconds watched before it.
            if (!e.currentTarget.seeking) lastKnown.current = e.currentTarget.currentTime * 1000;
            update();
          }}
          onDurationChange={update}
          onClick={toggle}
        />
        <div className="video-page__controls" data-testid="video-controls">
          <button type="button" aria-label={I18n.t('VideoRewind')} onClick={() => jump(-JUMP_S)}>
            <Icon d={ICONS.rewind} />
          </button>
          <button
            type="button"
            aria-label={time.playing ? I18n.t('VideoPause') : I18n.t('VideoPlay')}
            data-testid="video-toggle"
            onClick={toggle}
          >
            <Icon d={time.playing ? ICONS.pause : ICONS.play} />
          </button>
          <button type="button" aria-label={I18n.t('VideoForward')} onClick={() => jump(JUMP_S)}>
            <Icon d={ICONS.forward} />
          </button>
          <span className="video-page__time">{durationTransform(time.position)}</span>
          <input
            type="range"
            className="video-page__progress"
            aria-label={I18n.t('VideoProgress')}
            min={0}
            max={Math.max(time.length, 0.001)}
            step={0.1}
            value={Math.min(time.position, time.length)}
            onChange={(e) => {
              // Fires the same seeking event as `jump`, so the tracker hears of slider moves too.
              if (video.current) video.current.currentTime = Number(e.target.value);
            }}
          />
          <span className="video-page__time">{durationTransform(time.length)}</span>
          <button
            type="button"
            aria-label={I18n.t('VideoFullscreen')}
            onClick={() => void video.current?.parentElement?.requestFullscreen?.().catch(() => {})}
          >
            <Icon d={ICONS.fullscreen} />
          </button>
        </div>
      </div>
    </div>
  );
});

export default VideoPlayPage;
