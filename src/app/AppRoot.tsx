/**
 * The root of the running app: the navigator's pages, then the permission explanation card, the loading overlay and the toasts above them
 * (outside the navigator, so the `inert` of covered pages never reaches them).
 */
import { LoadingHost } from '../platform/loading/LoadingHost';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { ToastHost } from '../platform/toast/ToastHost';
import { PermissionExplainHost } from '../ui/widgets/PermissionExplainOverlay';

export function AppRoot() {
  return (
    <>
      <NavigatorHost />
      <PermissionExplainHost />
      <LoadingHost />
      <ToastHost />
    </>
  );
}
