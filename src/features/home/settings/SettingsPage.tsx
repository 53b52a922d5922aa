/**
 * The settings page: the parent's settings as rows (recording, version, beta test, terms, privacy,
 * remember account, account deletion, about, issue report) and the sign-out button. The me tab shows it
 * as its third page (embedded, without a title bar); the route "/settings" shows it on its own.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { RouteContext } from '../../../platform/navigator/hooks';
import { appNavigator, type Navigator } from '../../../platform/navigator/Navigator';
import { usePageController } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { BackgroundContainer } from '../../../ui/widgets/BackgroundContainer';
import { GlassContainer } from '../../../ui/widgets/GlassContainer';
import { DEFAULT_TAP_INTERVAL } from '../../../ui/widgets/SafeGestureDetector';
import { useTapAction } from '../../../ui/widgets/tapReporter';
import { VxAppBar } from '../../../ui/widgets/VxAppBar';
import { IssueReportHandler } from './IssueReportHandler';
import { showSetReferer } from './SetReferer';
import { type SettingRow, SettingsController } from './SettingsController';
import { confirmSignOut } from './signOut';
import './settings.css';

export const ARROW = 'assets/images/ipad/ic_setting_rt.png';

/**
 * Inside a route the page uses that route's own navigator; rendered with no route context, it
 * falls back to the app-wide one.
 */
function useNavigator(): Navigator {
  return useContext(RouteContext)?.navigator ?? appNavigator;
}

/**
 * A row is an observer of its own, so a change in the controller state it reads, such as
 * deletionPending or versionText, can redraw that row without its parent. A tap doesn't reach the
 * controller directly: it goes through useTapAction, which reports it and passes it on to
 * controller.tap with the row.
 */
const Row = observer(function Row({ row, controller }: { row: SettingRow; controller: SettingsController }) {
  // each row reports its tap, with empty names
  const tap = useTapAction(() => controller.tap(row), {
    interval: DEFAULT_TAP_INTERVAL,
    report: { action: 'CLICK', componentPath: '', componentName: '' },
  });
  const px = Adapt.px;
  // Grey is only a look plus aria-disabled. The button is not disabled, so a tap on a grey row
  // still runs and is still reported; it is controller.tap that must refuse to open the deletion
  // page while a request is pending.
  const grey = row.type === 'DeleteAccount' && controller.deletionPending;
  return (
    <button
      type="button"
      className="vx-settings__row"
      data-testid={`settings-row-${row.type}`}
      aria-disabled={grey || undefined}
      style={{ height: px(110), padding: `0 ${px(40)}px`, fontSize: Adapt.fs(30) }}
      data-busy={tap.busy || undefined}
      onClick={() => tap.run()}
    >
      <span className={`vx-settings__title${grey ? ' vx-settings__title--grey' : ''}`}>
        {row.title}
        {row.type === 'grayTest' ? (
          <span className="vx-settings__dot" data-testid="settings-gray-dot" />
        ) : null}
      </span>
      <span className="vx-settings__trailing" data-testid={`settings-trailing-${row.type}`}>
        {row.trailingTitle}
        {row.type === 'version' ? <span data-testid="settings-version">{controller.versionText}</span> : null}
        {row.type !== 'version' && row.type !== 'grayTest' ? (
          <img src={ARROW} alt="" width={px(32)} height={px(32)} />
        ) : null}
      </span>
    </button>
  );
});

/**
 * The controller is created through usePageController and owns the rows and the loaded flag; this
 * component only draws them and supplies the dialogs the controller can't open by itself. Being an
 * observer, it redraws when loaded or the row list changes.
 */
export const SettingsPage = observer(function SettingsPage({ embedded = false }: { embedded?: boolean }) {
  const navigator = useNavigator();
  const controller = usePageController(
    'SettingsController',
    (scope) =>
      new SettingsController(navigator, {
        // The controller passes itself in as c, so this callback needs no reference to the
        // instance still being constructed. Confirming the dialog sends the text through
        // updateStudent, and resetData runs only when the dialog calls onSaved.
        referrer: (c) =>
          showSetReferer(
            { onConfirm: (text) => c.updateStudent(text), onSaved: () => c.resetData() },
            navigator,
          ),
        issueReport: () => IssueReportHandler.showLogFilesDialog(navigator, scope.isShown),
      }),
  );
  const px = Adapt.px;
  // Until the controller has loaded, the body is null, which hides the sign-out button as well as
  // the rows. Code or tests that look for a row must wait for that first load.
  const body = controller.loaded ? (
    <div className="vx-settings" style={{ padding: px(embedded ? 40 : 48), gap: px(32) }}>
      <GlassContainer padding={0} width="100%">
        <div data-testid="settings-rows">
          {controller.rows.map((row) => (
            <Row key={row.type} row={row} controller={controller} />
          ))}
        </div>
      </GlassContainer>
      <GlassContainer padding={0} width="100%">
        <button
          type="button"
          className="vx-settings__signout"
          data-testid="settings-sign-out"
          style={{ height: px(110), fontSize: Adapt.fs(32), color: AppColors.red }}
          onClick={() => confirmSignOut(navigator)}
        >
          {I18n.t('Sign out')}
        </button>
      </GlassContainer>
    </div>
  ) : null;
  // Embedded, the page is just a full-size box around the body, because the surrounding tab
  // supplies the background. Both branches carry the same test id and the same body, so only the
  // frame differs.
  if (embedded) {
    return (
      <div data-testid="settings-page" style={{ height: '100%', width: '100%' }}>
        {body}
      </div>
    );
  }
  return (
    <BackgroundContainer>
      <div data-testid="settings-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VxAppBar title={I18n.t('Setting')} />
        <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      </div>
    </BackgroundContainer>
  );
});

export default SettingsPage;
