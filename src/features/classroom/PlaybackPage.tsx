/**
 * The app's video page ("/playback") for replays stored as video files: the player with its standard
 * controls at 3 : 2, a progress indicator while it prepares, and "Playback error" when it cannot play.
 */
import { useEffect, useRef, useState } from 'react';
import { StartAnalytics } from '../../app/services/StartServices';
import { appLog } from '../../telemetry/AppLog';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { appBarTitleStyle, VxAppBar } from '../../ui/widgets/VxAppBar';
import './classroom.css';

/**
 * Loaded data moves 'preparing' to 'ready'; an error moves either of them to 'failed', so a stream
 * that breaks in mid-play also ends in the error text.
 */
type PlayerState = 'preparing' | 'ready' | 'failed';

function PlaybackPage({ address }: { address: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlayerState>('preparing');

  useEffect(() => {
    StartAnalytics.analytiseLogEvent('student-课堂回放');
    // Kept in a local variable because React has already cleared the ref when the cleanup runs on
    // unmount.
    const player = video.current;
    return () => {
      StartAnalytics.analytiseLogEvent('student-课堂回放 退出');
      if (player) {
        // releases the network stream and the decoder
        player.pause();
        // The attribute has to go before load(): with the address still set, load() would start
        // fetching the same replay again.
        player.removeAttribute('src');
        player.load();
      }
    };
  }, []);

  // Reads the error from the element, not from the event, and logs 'unknown' when the element
  // holds none.
  const failed = () => {
    const error = video.current?.error;
    appLog.e(`**Video Play Error:${error ? `${error.code} ${error.message}` : 'unknown'}`);
    setState('failed');
  };

  // The frame is as wide as both limits allow. With a screen of 1000 by 600 and px(160) equal to
  // 160, they are 900 and (600 - 160) * 1.5 = 660, so it gets 660, which at 3 : 2 is 440 high.
  // After a failure the video is hidden but stays mounted, so the ref remains usable.
  return (
    <div className="vx-playback" data-testid="playback-page" data-state={state}>
      <VxAppBar
        backgroundColor="#FFFFFF"
        title={<span style={appBarTitleStyle()}>{I18n.t('Playback')}</span>}
      />
      <div className="vx-playback__body">
        <div
          className="vx-playback__frame"
          style={{ width: Math.min(Adapt.width * 0.9, (Adapt.height - Adapt.px(160)) * 1.5) }}
        >
          {/* biome-ignore lint/a11y/useMediaCaption: replays of a live lesson come without captions */}
          <video
            ref={video}
            className="vx-playback__video"
            data-testid="playback-video"
            src={address}
            controls
            autoPlay
            playsInline
            preload="auto"
            hidden={state === 'failed'}
            onLoadedData={() => setState('ready')}
            onError={failed}
          />
          {state === 'preparing' && (
            <div className="vx-playback__progress" role="progressbar" aria-label="loading">
              <div className="vx-playback__spinner" style={{ borderTopColor: AppColors.primary }} />
            </div>
          )}
          {state === 'failed' && (
            <div className="vx-playback__error" data-testid="playback-error">
              {I18n.t('Playback error')}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export default PlaybackPage;
