/** "/studentprofile": edits the current child's name, birthday and gender. */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import type { StudentProfile } from '../../../net/models/StudentProfile';
import { RouteContext, useBackHandler } from '../../../platform/navigator/hooks';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { usePageController } from '../../../platform/registry/Registry';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import { ChildForm } from './ChildForm';
import { StudentProfileController } from './StudentProfileController';
import '../settings/settings.css';

export const StudentProfilePage = observer(function StudentProfilePage({
  profile,
}: {
  /**
   * Decides which child fills the form and whether Save adds or updates. Without it Save updates,
   * because adding needs `fromRegister` to be exactly true.
   */
  profile?: StudentProfile;
}) {
  // Taken from the surrounding route if there is one, else the app-wide navigator. save() leaves
  // the page through this same object, by a pop or by replacing the whole stack with the home tab.
  const navigator = useContext(RouteContext)?.navigator ?? appNavigator;
  const controller = usePageController(
    'StudentProfileController',
    () => new StudentProfileController(navigator, profile),
  );
  // True from back() means the app has been ended and nothing is left to close. That takes a
  // confirmed empty list of children; a pending or failed request gives false.
  useBackHandler(() => controller.back());
  const px = Adapt.px;
  // Page and form draw from one controller, so a change made in a row is what Save sends. The Save
  // button turns grey while `submitting` is set but isn't disabled; save() drops the extra tap
  // because begin() refuses a second run. The page doesn't wait for save() or look at a result:
  // toasts and navigation are the controller's work. The form is `clearable` here, which adds the
  // button that empties the name.
  return (
    <div
      data-testid="student-profile-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: '#F0F2F9' }}
    >
      <header
        style={{
          background: '#fff',
          height: px(100),
          display: 'flex',
          alignItems: 'center',
          gap: px(24),
          paddingLeft: px(24),
        }}
      >
        <button
          type="button"
          className="vx-icon-button"
          aria-label="Back"
          data-testid="profile-back"
          onClick={() => void navigator.maybePop()}
        >
          <img src={themeImageSrc('images/back_button.png')} alt="" width={px(90)} height={px(90)} />
        </button>
        <h1 style={{ margin: 0, color: '#333333', fontSize: Adapt.fs(40) }}>{I18n.t('Student Profile')}</h1>
      </header>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: px(48),
          paddingTop: px(48),
        }}
      >
        <div style={{ width: px(644), maxWidth: '100%' }}>
          <ChildForm
            controller={controller}
            navigator={navigator}
            clearable
            arrow="assets/images/ipad/right_arrow.png"
          />
        </div>
        <button
          type="button"
          className="vx-pill"
          data-testid="profile-save"
          style={{
            width: px(524),
            height: px(100),
            fontSize: Adapt.fs(32),
            background: controller.submitting ? '#BBBBBB' : AppColors.primary,
          }}
          onClick={() => void controller.save()}
        >
          {I18n.t('Save')}
        </button>
      </div>
    </div>
  );
});

export default StudentProfilePage;
