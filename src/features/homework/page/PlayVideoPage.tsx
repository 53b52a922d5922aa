/** Plays one video of a homework answer, stored (an address) or just chosen (a local path), in a loop. */
import { useState } from 'react';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { VxAppBar } from '../../../ui/widgets/VxAppBar';
import { FailedView } from './PrintHomeworkView';
import { useFileAddress } from './useFileAddress';

/**
 * Two sources decide what is shown: `useFileAddress` provides a playable address, and the video
 * element's own events move `state` on from loading.
 */
export function PlayVideoPage({ url }: { url?: string }) {
  // A missing address becomes an empty string, which the check below treats as a local path.
  const address = url ?? '';
  // Each retry raises this number. It is passed to `useFileAddress` and is part of the video's
  // key, so the element is built anew even when the address stays the same.
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'playing' | 'failed'>('loading');
  const file = useFileAddress(address, !address.startsWith('http'), attempt);
  // Failing to obtain the file and failing to play it lead to the same view with the same retry.
  const failed = state === 'failed' || file.state === 'failed';
  // The video is mounted but hidden until `onPlaying`, because it has to exist in order to load
  // while the spinner shows.
  return (
    <div className="hw-video-page" data-testid="play-video-page">
      <VxAppBar
        title=""
        backgroundColor="#FFFFFF"
        iconTheme={{ color: '#333333' }}
        elevation={0}
        backLabel={I18n.t('Back')}
      />
      <div className="hw-video-page__body">
        {failed ? (
          <FailedView
            text={I18n.t('videoPlayFailed')}
            onRetry={() => {
              // Without this reset an earlier playback error would keep the failure view up.
              setState('loading');
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <>
            {state === 'loading' ? (
              <span
                className="hw-spinner"
                role="progressbar"
                aria-label="loading"
                style={{ width: Adapt.px(80), height: Adapt.px(80) }}
              />
            ) : null}
            {file.state === 'ready' ? (
              // biome-ignore lint/a11y/useMediaCaption: the child's own recording has no captions
              <video
                key={`${file.src}-${attempt}`}
                data-testid="homework-video"
                data-state={state}
                src={file.src}
                autoPlay
                loop
                playsInline
                style={{ display: state === 'playing' ? 'block' : 'none' }}
                onPlaying={() => setState('playing')}
                onError={() => setState('failed')}
              />
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

export default PlayVideoPage;
