/** The tip under the home cards that invites the parent to switch the child's lesson recording on. */
import { useEffect, useRef, useState } from 'react';
import { VxEventBus, VxEventBusEventType } from '../../app/events/VxEventBus';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { UserData } from '../../app/UserData';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { themeImageSrc } from '../../ui/theme/VxTTImage';

/**
 * Stored preference key: renaming it would bring the tip back for users who have already dismissed
 * it.
 */
export const TIPS_HIDE_KEY = 'studentRecordingTipsHide';

/** 0 means recording is on; no parent record or no status counts as off. */
export function recordingStatus(): number {
  // `??` replaces just null and undefined; with `||` a status of 0 would become 1 and the tip
  // would show although recording is on.
  return UserData.parentInfo?.personalVideoStatus ?? 1;
}

/**
 * Both states are read at mount: the dismissal from preferences, the status from the parent
 * record. Later status changes arrive through the studentRecordingChange event.
 */
export function HomeStudentRecordingWidget() {
  const [tipsHidden, setTipsHidden] = useState(() => SpUtil.pref.getBool(TIPS_HIDE_KEY));
  const [videoStatus, setVideoStatus] = useState(recordingStatus);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then the effect once more on the same
    // ref; left at false, both buttons would do nothing.
    shown.current = true;
    const sub = VxEventBus.onKind(VxEventBusEventType.studentRecordingChange, () => {
      // Read directly and not through recordingStatus(), whose fallback of 1 would count a missing
      // status as off. With videoStatus at 0 and no parent record, the event leaves 0 in place and
      // the tip stays hidden.
      const status = UserData.parentInfo?.personalVideoStatus;
      if (shown.current && status !== undefined && status !== null) setVideoStatus(status);
    });
    return () => {
      shown.current = false;
      sub.cancel();
    };
  }, []);
  if (tipsHidden || videoStatus === 0) return null;
  const px = Adapt.px;
  const dismiss = () => {
    if (!shown.current) return;
    // Hides the tip before the write is attempted; a failed write is swallowed, and the tip still
    // stays hidden while this component is mounted.
    setTipsHidden(true);
    void SpUtil.pref.putBool(TIPS_HIDE_KEY, true).catch(() => undefined);
  };
  return (
    <div
      className="vx-home__tip"
      data-testid="home-recording-tip"
      style={{ margin: px(60), marginTop: 0, borderRadius: px(21), padding: `${px(30)}px ${px(40)}px` }}
    >
      <div className="vx-home__tip-text">
        <div className="vx-home__tip-title" style={{ fontSize: Adapt.fs(32), gap: px(16) }}>
          <img
            src={themeImageSrc('images/history_page_playback.png')}
            alt=""
            width={px(60)}
            height={px(60)}
          />
          {I18n.t('Student Recording Settings')}
        </div>
        <p style={{ fontSize: Adapt.fs(26), margin: `${px(12)}px 0 0` }}>
          {I18n.t('Student Recording Settings entrance info')}
          <button
            type="button"
            className="vx-home__tip-link"
            data-testid="home-recording-dismiss"
            onClick={dismiss}
          >
            {I18n.t('Dismiss this message')}
          </button>
        </p>
      </div>
      <button
        type="button"
        className="vx-home__tip-button"
        style={{
          width: px(238),
          height: px(60),
          margin: `0 ${px(38)}px`,
          fontSize: Adapt.fs(26),
          border: `2px solid`,
        }}
        onClick={() => {
          if (shown.current) void VxRouterCenter.openPage(undefined, '/studentRecordingPage', {});
        }}
      >
        {I18n.t('ChangeSetting')}
      </button>
    </div>
  );
}
