/** The "/setproxy" page: the developer gate first, then the proxy and environment page on the right code. */
import { useContext, useState } from 'react';
import { RouteContext } from '../../platform/navigator/hooks';
import { appNavigator } from '../../platform/navigator/Navigator';
import { ProxyIdentityCard } from './ProxyIdentityDialog';
import { VeltoProxyPage } from './VeltoProxyPage';
import './devtools.css';

/**
 * The unlocked state lives in this component, so it is lost on unmount and a newly opened page
 * asks for the code again.
 */
export function SetProxyRoute() {
  const route = useContext(RouteContext);
  // Outside a route the app's navigator stands in; Cancel pops the same navigator that the proxy
  // page receives.
  const navigator = route?.navigator ?? appNavigator;
  const [open, setOpen] = useState(false);
  // Swaps the content in place, without pushing another page.
  if (open) return <VeltoProxyPage navigator={navigator} />;
  return (
    <div
      className="vx-dev-page"
      style={{ alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.54)' }}
    >
      <ProxyIdentityCard onOpen={() => setOpen(true)} onCancel={() => navigator.pop()} />
    </div>
  );
}
export default SetProxyRoute;
