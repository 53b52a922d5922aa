// A sandboxed frame of its own, not the shared web view (src/platform/webview): the verification page posts
// its result straight to this window, not through the web view's channel protocol, and the dialog has no
// use for the web view's navigation policy, loading overlay or error page.
import { useEffect, useRef } from 'react';
import { acceptFrameMessage, type FrameMessage } from './VerificationResult';

export interface VerificationFrameProps {
  url: string;
  onMessage(message: FrameMessage): void;
  onLoaded(): void;
}

/**
 * The page in a sandboxed frame: it may run its scripts and reach its own origin, but not navigate the
 * app or open windows; only messages from that origin and that frame are taken.
 */
export function VerificationFrame({ url, onMessage, onLoaded }: VerificationFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);
  handler.current = onMessage;
  useEffect(() => {
    const origin = new URL(url).origin;
    const listen = (event: MessageEvent) => {
      const message = acceptFrameMessage(event, origin, frame.current?.contentWindow);
      if (message) handler.current(message);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [url]);
  return (
    <iframe
      ref={frame}
      title="verification"
      data-testid="verification-frame"
      src={url}
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      allow="autoplay"
      onLoad={onLoaded}
      style={{ border: 0, width: '100%', height: '100%', background: 'transparent', colorScheme: 'normal' }}
    />
  );
}
