/** The remember-account, student-recording and about pages of the settings. */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useId, useRef, useState } from 'react';
import { Application } from '../../../app/Application';
import { VxEventBus, VxEventBusEventType } from '../../../app/events/VxEventBus';
import { UserData } from '../../../app/UserData';
import { UserService } from '../../../net/services/UserService';
import { Toast } from '../../../platform/toast/Toast';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import { BackgroundContainer } from '../../../ui/widgets/BackgroundContainer';
import { GlassContainer } from '../../../ui/widgets/GlassContainer';
import { VxAppBar } from '../../../ui/widgets/VxAppBar';
import { reportComponent } from '../HomeController';
import { ARROW } from './SettingsPage';
import './settings.css';

/**
 * Holds no state of its own: it draws `on`, and a tap only calls `onToggle`. The knob therefore
 * moves only when the parent passes a new `on`, which lets the recording switch wait for the
 * server.
 */
function Switch({
  on,
  onToggle,
  testId,
  labelId,
}: {
  on: boolean;
  onToggle: () => void;
  testId: string;
  /** the element whose text names the switch */
  labelId: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelId}
      data-testid={testId}
      className="vx-switch"
      style={{ background: on ? AppColors.primary : undefined }}
      onClick={onToggle}
    />
  );
}

/**
 * The frame shared by both switch pages. The switch line comes in as a node, so the line component
 * keeps the state and this frame needs to know nothing about what is being switched.
 */
function SwitchPage({
  title,
  description,
  line,
  testId,
}: {
  title: string;
  description: string;
  line: ReactNode;
  testId: string;
}) {
  const px = Adapt.px;
  return (
    <BackgroundContainer>
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VxAppBar title={title} />
        <div style={{ padding: px(48) }}>
          <GlassContainer padding={{ left: px(40), right: px(40), top: px(24), bottom: px(24) }}>
            <div style={{ fontSize: Adapt.fs(30) }}>{line}</div>
            <hr style={{ border: 0, borderTop: '1px solid rgba(0,0,0,0.08)' }} />
            <p style={{ color: '#999999', fontSize: Adapt.fs(26), margin: `${px(16)}px 0` }}>{description}</p>
            <hr style={{ border: 0, borderTop: '1px solid rgba(0,0,0,0.08)' }} />
          </GlassContainer>
        </div>
      </div>
    </BackgroundContainer>
  );
}

/** Sets the remember choice; the choice counts as made, so "off" stays off after a restart. */
export function setRememberAccount(on: boolean): void {
  // The click is reported before anything changes, and also when there is no parent record to
  // list.
  reportComponent('rememberButtonClick', 'CLICK', {
    state: String(on),
    parentUserId: String(UserData.userId ?? ''),
  });
  Application.updateRememberStatus(on);
  Application.setHasRememberAccount();
  const parent = UserData.parentInfo;
  // The choice itself is already stored at this point. Without a user name there is nothing to put
  // in the name list, and the change event is not fired either.
  if (!parent?.username) return;
  // The list of remembered names follows the choice: on enters the current parent, off calls for
  // the removal.
  if (on) Application.updateUserNameList(parent);
  else Application.removeFromUserNameList();
  VxEventBus.fireKind(VxEventBusEventType.rememberAccountChange);
}

/**
 * Reads the stored choice once, when the line is mounted, and keeps its own copy from then on.
 * There is no request to wait for, so the switch moves at once.
 */
const RememberLine = observer(function RememberLine() {
  const [on, setOn] = useState(() => Application.rememberAccount);
  const labelId = useId();
  return (
    <div className="vx-switch-line" style={{ height: Adapt.px(100) }}>
      <span id={labelId} style={{ flex: 1 }}>
        {I18n.t('Login_15')}
      </span>
      <Switch
        on={on}
        testId="remember-switch"
        labelId={labelId}
        onToggle={() => {
          setOn(!on);
          // Both calls use `!on` from the same render, so the drawn switch and the stored choice
          // get the same value.
          setRememberAccount(!on);
        }}
      />
    </div>
  );
});

export function RememberAccountPage() {
  return (
    <SwitchPage
      testId="remember-account-page"
      title={I18n.t('Login_15')}
      description={I18n.t('Login_17')}
      line={<RememberLine />}
    />
  );
}

/**
 * Saves the other recording status; the switch follows only a confirmed save and ignores taps while one
 * runs. Answers the status to show.
 */
export async function saveRecordingStatus(
  status: number | undefined,
  isShown: () => boolean,
): Promise<number | undefined> {
  // Status 0 means recording is on, as the switch draws it. So 0 becomes 1, while 1 and undefined
  // both become 0: a first tap with no known status turns recording on.
  const next = status === 0 ? 1 : 0;
  const userId = UserData.userId;
  const answer = await UserService.updateRecordingStatus(userId, userId, next);
  // The old status is answered, so the caller sets what it already had and the switch does not
  // move.
  if (answer.code !== 200) {
    Toast.show(I18n.t('Failed to save'));
    return status;
  }
  // The save is confirmed; the record is read again so that `UserData` holds the server's copy and
  // not just the one changed field.
  const user = await UserService.getUserBaseInfo(1);
  // If the page has closed meanwhile, the fetched record is not taken and no toast appears; the
  // code below still updates the held status and fires the event.
  if (user.code === 200 && user.data && isShown()) {
    await UserData.updateUserBaseInfo(user.data);
    Toast.show(I18n.t('Successful Saved'), { position: 'center' });
    VxEventBus.fireKind(VxEventBusEventType.studentRecordingChange);
    // The server's own value wins; `next` is used only when the record carries no status.
    return UserData.parentInfo?.personalVideoStatus ?? next;
  }
  // the server has the new status once it answered 200, whether or not the record could be read again
  const held = UserData.parentInfo;
  // Must precede the event, because the settings page reads the status from `UserData` when it
  // hears of the change.
  if (held) held.personalVideoStatus = next;
  VxEventBus.fireKind(VxEventBusEventType.studentRecordingChange);
  return next;
}

/**
 * Keeps the drawn status apart from `UserData` and changes it only with what `saveRecordingStatus`
 * answers. `saving` bars a second save, and `shown` tells the async part whether the line is still
 * mounted.
 */
const RecordingLine = observer(function RecordingLine() {
  const [status, setStatus] = useState(() => UserData.parentInfo?.personalVideoStatus);
  // A ref changes at once, without waiting for a render, so a second quick tap already sees it.
  const saving = useRef(false);
  // One object for the whole life of the line: the running save reads `current` from it after its
  // waits and so sees the present value, not the one at the tap.
  const [shown] = useState(() => ({ current: true }));
  const labelId = useId();
  const px = Adapt.px;
  const toggle = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const next = await saveRecordingStatus(status, () => shown.current);
      if (shown.current) setStatus(next);
    } finally {
      // Released even when the request throws, as otherwise the switch would ignore every later
      // tap.
      saving.current = false;
    }
  };
  return (
    <div
      className="vx-switch-line"
      style={{ height: px(100) }}
      ref={(el) => {
        // React calls this with the element on mount and with null on unmount. As the function is
        // new on each render, it also gets null and then the element after a re-render, which ends
        // on true again.
        shown.current = el !== null;
      }}
    >
      <img src={themeImageSrc('images/history_page_playback.png')} alt="" width={px(48)} height={px(48)} />
      <span id={labelId} style={{ flex: 1 }}>
        {I18n.t('Student Recording')}
      </span>
      <Switch on={status === 0} testId="recording-switch" labelId={labelId} onToggle={() => void toggle()} />
    </div>
  );
});

export function StudentRecordingPage() {
  return (
    <SwitchPage
      testId="student-recording-page"
      title={I18n.t('Student Recording')}
      description={I18n.t('Student Recording description')}
      line={<RecordingLine />}
    />
  );
}

/**
 * Each text is shown as it stands and also serves as the React key, so no two may be equal.
 */
const ABOUT_ROWS = ['Change Course Agreement/Terms of Use', 'Privacy Policy'];

export function AboutPage() {
  const px = Adapt.px;
  return (
    <BackgroundContainer>
      <div data-testid="about-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VxAppBar title={I18n.t('About Veltobex')} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: px(24),
            padding: px(48),
          }}
        >
          <img src="assets/images/ipad/app_company_logo.png" alt="" height={px(160)} />
          <span style={{ color: '#999999', fontSize: Adapt.fs(24) }}>{I18n.t('Class mode')}</span>
          <GlassContainer padding={0} width="100%">
            {ABOUT_ROWS.map((title) => (
              <div
                key={title}
                className="vx-settings__row"
                style={{
                  height: px(110),
                  padding: `0 ${px(40)}px`,
                  fontSize: Adapt.fs(30),
                  cursor: 'default',
                }}
              >
                <span className="vx-settings__title">{title}</span>
                <img src={ARROW} alt="" width={px(32)} height={px(32)} />
              </div>
            ))}
          </GlassContainer>
        </div>
      </div>
    </BackgroundContainer>
  );
}
