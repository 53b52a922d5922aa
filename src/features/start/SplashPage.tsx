/**
 * The first page: the splash image, over which the whole start-up sequence runs once per process. It
 * replaces itself with the first real page; the back key only sends the app to the background.
 */
import { useContext, useEffect, useRef } from 'react';
import { removeBootSplash } from '../../platform/bootSplash';
import { backToDesktopChannel } from '../../platform/channels/backToDesktop';
import { RouteContext, useBackHandler } from '../../platform/navigator/hooks';
import { appNavigator } from '../../platform/navigator/Navigator';
import { assetUrl } from '../../ui/theme/VxThemeTool';
import { browserFrames, type Frames, initAll, type SplashHandle } from './StartupSequence';
import './start.css';

export const SPLASH_IMAGE = 'assets/images/ipad/splash/splash.webp';

let sequenceStarted = false;

/** Lets a test start the sequence again in the same process. */
export function resetSplashForTests(): void {
  sequenceStarted = false;
}

export interface SplashPageProps {
  frames?: Frames;
}

export default function SplashPage({ frames = browserFrames }: SplashPageProps) {
  const route = useContext(RouteContext);
  const mounted = useRef(false);
  useBackHandler(() => {
    backToDesktopChannel.invoke('backToDesktop').catch(() => {});
    return true;
  });
  const image = useRef<HTMLImageElement>(null);
  // the picture index.html showed goes once this page's own (the same file) is drawn over it
  useEffect(() => {
    const decoded = image.current?.decode?.() ?? Promise.resolve();
    void decoded.catch(() => {}).then(removeBootSplash);
  }, []);
  useEffect(() => {
    mounted.current = true;
    if (!sequenceStarted) {
      sequenceStarted = true;
      const splash: SplashHandle = {
        get mounted() {
          return mounted.current;
        },
        navigator: route?.navigator ?? appNavigator,
      };
      // after the first frame, so the splash image is on screen before anything else happens
      void frames
        .next()
        .then(() => initAll(splash, frames))
        .catch((error: unknown) => console.error('start-up failed', error));
    }
    return () => {
      mounted.current = false;
    };
  }, [route, frames]);
  return (
    <div className="splash-page" data-testid="splash-page">
      <img ref={image} className="splash-page__image" src={assetUrl(SPLASH_IMAGE)} alt="" draggable={false} />
    </div>
  );
}
