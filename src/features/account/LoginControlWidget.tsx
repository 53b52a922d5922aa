/** The sign-in screen of "/login": a pager of the log-in form, welcome back and account management. */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext, useRef, useState } from 'react';
import { VxLogicProxy } from '../../app/services/VxLogicProxy';
import { RouteContext } from '../../platform/navigator/hooks';
import { appNavigator } from '../../platform/navigator/Navigator';
import { BackgroundContainer } from '../../ui/widgets/BackgroundContainer';
import { AccountManagePage, HistoryAccountPage, type PagerControl } from './history/AccountPages';
import { LoginPage } from './login/LoginPage';
import { TapCounter } from './login/tapCounter';
import { loginStartPage } from './store/accountSettings';
import './account.css';

/** Background taps close the keyboard; ten quick ones open the developer entry. */
function LoginRegisterContainer({ children }: { children: ReactNode }) {
  // The ref keeps the first counter while the component is mounted, so a re-render doesn't lose
  // the taps counted so far.
  const counter = useRef(new TapCounter());
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: background taps only close the keyboard; every control is a button
    // biome-ignore lint/a11y/useKeyWithClickEvents: the same
    <div
      className="vx-login-container"
      onClick={(event) => {
        // A tap on the container itself passes. A tap on a child is dropped when the child or one
        // of its ancestors is a control, so tapping into a field doesn't blur it and button taps
        // don't count towards the developer entry.
        if (
          event.target !== event.currentTarget &&
          (event.target as HTMLElement).closest('button, input, a, [role="tab"]')
        )
          return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
        // Each tap that gets this far is counted, whether or not a field had the focus.
        if (counter.current.tap()) VxLogicProxy.showProxyIdentityDialog();
      }}
    >
      {children}
    </div>
  );
}

/**
 * All three pages stay mounted side by side, so each keeps its state while another is in view. The
 * pages out of view are inert, which keeps the focus from moving into them.
 */
export const LoginControlWidget = observer(function LoginControlWidget() {
  const route = useContext(RouteContext);
  const navigator = route?.navigator ?? appNavigator;
  // Page and duration share one state, so the new position and its transition reach the track in
  // the same render. The start page is read once, on mount, and the duration of 0 shows it without
  // a slide.
  const [state, setState] = useState(() => ({ page: loginStartPage(), ms: 0 }));
  // Without a duration the pager jumps. For example, goTo(2, 300) moves the track to -200% in 300
  // ms with ease-in, while 200 ms would use ease-out.
  const pager: PagerControl = { goTo: (page, ms = 0) => setState({ page, ms }) };
  return (
    <BackgroundContainer>
      <LoginRegisterContainer>
        <div className="vx-pager" data-testid="login-pager" data-page={state.page}>
          <div
            className="vx-pager__track"
            style={{
              transform: `translateX(-${state.page * 100}%)`,
              transition:
                state.ms > 0 ? `transform ${state.ms}ms ${state.ms >= 300 ? 'ease-in' : 'ease-out'}` : 'none',
            }}
          >
            {[
              <LoginPage key="form" />,
              <HistoryAccountPage key="history" pager={pager} navigator={navigator} />,
              <AccountManagePage key="manage" pager={pager} navigator={navigator} />,
            ].map((page, i) => (
              <div
                key={page.key}
                className="vx-pager__page"
                inert={i !== state.page}
                aria-hidden={i !== state.page}
              >
                {page}
              </div>
            ))}
          </div>
        </div>
      </LoginRegisterContainer>
    </BackgroundContainer>
  );
});

export default LoginControlWidget;
