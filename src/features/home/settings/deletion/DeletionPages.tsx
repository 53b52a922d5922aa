/** The account-deletion page with its "DELETE" confirmation, and the page shown once the request is filed. */
import { observer } from 'mobx-react-lite';
import { useContext, useRef, useState } from 'react';
import { VxRouterCenter } from '../../../../app/router/VxRouterCenter';
import { RouteContext, useBackHandler } from '../../../../platform/navigator/hooks';
import { appNavigator, type Navigator } from '../../../../platform/navigator/Navigator';
import { Toast } from '../../../../platform/toast/Toast';
import { Adapt } from '../../../../ui/Adapt';
import { I18n } from '../../../../ui/i18n/I18n';
import { themeImageSrc } from '../../../../ui/theme/VxTTImage';
import { VxAppBar } from '../../../../ui/widgets/VxAppBar';
import { SettingPageProvider } from './SettingPageProvider';
import '../settings.css';

/**
 * Compared with the input by strict equality, with no trimming or case folding: "delete" and
 * "DELETE " both fail. It is not translated, so a translated placeholder must still tell the user
 * to type this exact word.
 */
export const CONFIRM_WORD = 'DELETE';
const RED = '#CD6462';

function useNavigator(): Navigator {
  return useContext(RouteContext)?.navigator ?? appNavigator;
}

/**
 * A function rather than a constant, so the texts are looked up at each render and not once when
 * the module loads. The two parts are joined with nothing between them, so any space has to come
 * from the translations.
 */
const title = () => `${I18n.t('Apply for')}${I18n.t('Delete Account')}`;

/**
 * Shared by both pages so that their cards line up. It is evaluated during render, which lets the
 * sizes follow the current Adapt scale.
 */
function cardStyle() {
  const px = Adapt.px;
  return { margin: `${px(32)}px ${px(75.6)}px`, padding: `${px(62)}px ${px(45)}px` };
}

/** Files the request once at a time; answers whether it was filed. */
export function useDeleteAction(navigator: Navigator): { running: boolean; run: () => Promise<void> } {
  const [running, setRunning] = useState(false);
  // The guard is a ref because state changes only show up at the next render. Two clicks handled
  // before that render would both read running as false, while busy.current is already true for
  // the second one.
  const busy = useRef(false);
  const run = async () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      const answer = await SettingPageProvider.deleteAccountInfo();
      // Only code 200 leads on to the submitted page; another code keeps the user here with a
      // toast, and the typed word stays in place for another try. Opening the page is not awaited,
      // so the guard below is released without waiting for that page to close.
      if (answer.code === 200) void VxRouterCenter.openPage(navigator, '/deleteAccountSubmitPage', {});
      else Toast.show(I18n.t('Fail To Submit, Try Again'));
    } finally {
      // Released in finally, so a call that throws also unlocks the button. Without this, one
      // failed request would block further tries until the page is mounted again.
      busy.current = false;
      setRunning(false);
    }
  };
  return { running, run };
}

/**
 * The typed text is the page's single source of truth: matched is derived from it on each render
 * and drives the input border, the colour of the Delete pill and the check in its click handler.
 * Filing itself is left to useDeleteAction.
 */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const matched = text === CONFIRM_WORD;
  const action = useDeleteAction(navigator);
  const px = Adapt.px;
  // Common size of the two buttons. Each spreads it first and then adds its own border and
  // colours.
  const pill = { width: px(396.9), height: px(102), fontSize: Adapt.fs(41.6) };
  return (
    <div
      data-testid="delete-account-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: '#F0F2F9' }}
    >
      <VxAppBar title={title()} />
      <div className="vx-delete-page__card" style={cardStyle()}>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: px(16) }}>
          <img
            src={themeImageSrc('images/delete_account/delete_account_tip.png')}
            alt=""
            width={px(52.92)}
            height={px(57.9)}
          />
          <h2 style={{ margin: 0, color: RED, fontWeight: 700, fontSize: Adapt.fs(49) }}>
            {I18n.t('Sure to delete your account')}
          </h2>
        </div>
        {[
          'Delete Account description of top',
          'Delete Account description of center',
          'Delete Account description of bottom',
        ].map((key, i) => (
          <p
            key={key}
            style={{ color: '#606266', fontSize: Adapt.fs(34), margin: `${px(i === 0 ? 46.8 : 37)}px 0 0` }}
          >
            {I18n.t(key)}
          </p>
        ))}
        <input
          ref={input}
          data-testid="delete-confirm-input"
          value={text}
          placeholder={I18n.t('Type DELETE to confirm')}
          aria-label={I18n.t('Type DELETE to confirm')}
          onChange={(event) => setText(event.target.value)}
          style={{
            marginTop: px(82),
            width: '100%',
            boxSizing: 'border-box',
            fontSize: Adapt.fs(34),
            padding: px(24),
            borderRadius: px(18.9),
            outline: 'none',
            border: matched ? `${px(5.7)}px solid ${RED}` : `${Math.max(1, px(1.9))}px solid #D7D7D7`,
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: px(37.8), marginTop: px(62.37) }}>
          <button
            type="button"
            className="vx-delete-page__pill"
            style={{ ...pill, border: '1px solid #7A7EB8', color: '#7A7EB8', background: 'transparent' }}
            onClick={() => void navigator.maybePop()}
          >
            {I18n.t('Cancel')}
          </button>
          <button
            type="button"
            className="vx-delete-page__pill"
            data-testid="delete-submit"
            data-matched={matched}
            style={{
              ...pill,
              border: 0,
              color: '#FFFFFF',
              background: matched ? RED : 'rgba(205, 100, 98, 0.4)',
            }}
            onClick={() => {
              // The pill only looks paler when the word doesn't match; it is never disabled, so
              // this check is what keeps a click from filing the request.
              if (!matched) return;
              // Takes the focus off the input before the request starts, which also closes an
              // on-screen keyboard that would cover the toast or the next page.
              input.current?.blur();
              void action.run();
            }}
          >
            {I18n.t('Delete')}
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Shown after the request is filed. Going back from here must not return to the confirmation form,
 * so the back action is redirected to the home route.
 */
export function DeleteAccountSubmitPage() {
  const navigator = useNavigator();
  const toHome = () => {
    // The predicate answers false for every route, so no earlier page, the deletion form included,
    // is picked as the one to stop at. The navigation is not awaited: true goes back to the back
    // handler at once, to say that the back action has been dealt with here.
    void navigator.pushNamedAndRemoveUntil('/home', undefined, () => false);
    return true;
  };
  useBackHandler(toHome);
  const px = Adapt.px;
  return (
    <div
      data-testid="delete-submit-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: '#F0F2F9' }}
    >
      <VxAppBar title={title()} />
      <div className="vx-delete-page__card" style={{ ...cardStyle(), minHeight: px(494) }}>
        <h2 style={{ margin: 0, color: RED, fontWeight: 700, fontSize: Adapt.fs(49) }}>
          {I18n.t('Account deletion request submitted')}
        </h2>
        <p style={{ color: '#606266', fontSize: Adapt.fs(34), margin: `${px(41.6)}px 0 0` }}>
          {I18n.t('submitted description of top')}
        </p>
        <p style={{ color: '#606266', fontSize: Adapt.fs(34), margin: `${px(37)}px 0 0` }}>
          {I18n.t('submitted description of bottom')}
        </p>
      </div>
    </div>
  );
}
