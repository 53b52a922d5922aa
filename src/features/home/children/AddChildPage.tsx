/** "/addchild": adds a child, which becomes the current child, then opens the home tab. */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { RouteContext, useBackHandler } from '../../../platform/navigator/hooks';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { usePageController } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { BackgroundContainer } from '../../../ui/widgets/BackgroundContainer';
import { VxAppBar } from '../../../ui/widgets/VxAppBar';
import { AddChildController } from './AddChildController';
import { ChildForm } from './ChildForm';
import '../settings/settings.css';

/** `fromStart` is handed on and read by nothing. */
export const AddChildPage = observer(function AddChildPage(_props: { fromStart?: boolean }) {
  // Falls back to the app-wide navigator when no route context surrounds the page. The controller
  // and the birthday sheet are given the same one either way.
  const navigator = useContext(RouteContext)?.navigator ?? appNavigator;
  const controller = usePageController('AddChildController', () => new AddChildController(navigator));
  // back() answers true only after it has ended the app itself, which needs a confirmed empty list
  // of children. While the list is still loading, or after it failed to load, it answers false and
  // the page may close.
  useBackHandler(() => controller.back());
  const px = Adapt.px;
  // `grey` changes the colour and nothing else, so a grey pill still takes taps. What stops a
  // second request is begin() in the controller, which refuses while `submitting` is set.
  const pill = (label: string, onClick: () => void, testId: string, grey = false) => (
    <button
      type="button"
      className="vx-pill"
      data-testid={testId}
      style={{
        width: '100%',
        height: px(100),
        fontSize: Adapt.fs(32),
        background: grey ? '#BBBBBB' : AppColors.primary,
      }}
      onClick={onClick}
    >
      {label}
    </button>
  );
  // Once a reload has failed, the child already exists, so Retry calls finish() and not submit(),
  // which would add a second child. finish() clears `reloadFailed` and sets `submitting` first, so
  // during a retry the Add pill comes back in grey. If the retry fails too, both flags change in
  // one action and the two pills return without an active Add pill showing in between.
  return (
    <BackgroundContainer>
      <div data-testid="add-child-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VxAppBar title={I18n.t('Student Profile')} />
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
          <div
            style={{
              width: '100%',
              maxWidth: 600,
              display: 'flex',
              flexDirection: 'column',
              gap: px(48),
              paddingTop: px(48),
            }}
          >
            <ChildForm
              controller={controller}
              navigator={navigator}
              arrow="assets/images/ipad/ic_setting_rt.png"
            />
            {controller.reloadFailed ? (
              <div
                data-testid="add-child-reload-failed"
                style={{ display: 'flex', flexDirection: 'column', gap: px(24) }}
              >
                <p style={{ margin: 0, fontSize: Adapt.fs(28), color: '#666666' }}>
                  {I18n.t('addChildReloadFailed')}
                </p>
                {pill(I18n.t('Retry'), () => void controller.finish(), 'add-child-retry')}
                {pill(I18n.t('Continue'), () => controller.goHome(), 'add-child-continue')}
              </div>
            ) : (
              pill(
                I18n.t('Add a Child'),
                () => void controller.submit(),
                'add-child-submit',
                controller.submitting,
              )
            )}
          </div>
        </div>
      </div>
    </BackgroundContainer>
  );
});

export default AddChildPage;
