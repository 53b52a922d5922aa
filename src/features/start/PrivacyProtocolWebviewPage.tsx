/** One policy document in a web view, under an app bar with its title. */
import { useState } from 'react';
import { VxAppBar } from '../../ui/widgets/VxAppBar';

export interface PrivacyProtocolWebviewPageProps {
  title: string;
  url: string;
}

/**
 * The frame's sandbox lets the document run scripts and keep its own origin, but grants no forms,
 * popups or navigation of the top window.
 */
export function PrivacyProtocolWebviewPage({ title, url }: PrivacyProtocolWebviewPageProps) {
  // Turns true at the frame's first load event and is never set back, so following a link inside
  // the document does not bring the loading cover back.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="privacy-protocol" data-testid="privacy-protocol">
      <VxAppBar title={title} backgroundColor="#FFFFFF" iconTheme={{ color: '#333333' }} />
      <div className="privacy-protocol__body">
        {!loaded && <div className="privacy-protocol__loading" aria-hidden="true" />}
        <iframe
          title={title}
          src={url}
          className="privacy-protocol__frame"
          sandbox="allow-scripts allow-same-origin"
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(true)}
        />
      </div>
    </div>
  );
}
