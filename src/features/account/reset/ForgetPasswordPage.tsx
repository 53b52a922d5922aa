/** "/forgetPassword": reset the password by e-mail or by phone. */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { RouteContext } from '../../../platform/navigator/hooks';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { ResetFrame } from './ResetFrame';

export const FORGET_SELECTED_IMAGE = 'assets/theme1/images/login/icon_forget_selected.png';

/**
 * One pill-shaped choice; the radius is about half the height (60 of 120 on slim devices, 90 of
 * 179 otherwise). When selected, the border turns transparent but stays 3px wide, so the item
 * keeps its size. The selection is also exposed through aria-pressed, not by colour alone.
 */
export function ForgetPasswordItem({
  selected,
  title,
  onTap,
  testId,
}: {
  selected: boolean;
  title: string;
  onTap(): void;
  testId: string;
}) {
  const slim = Adapt.isSlimDevice;
  return (
    <button
      type="button"
      className="vx-forget-item"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: Adapt.px(slim ? 640 : 960),
        maxWidth: '100%',
        height: Adapt.px(slim ? 120 : 179),
        borderRadius: Adapt.px(slim ? 60 : 90),
        fontSize: Adapt.fs(34),
        border: selected ? '3px solid transparent' : '3px solid #3A3C53',
        background: selected
          ? `#EEEBFF url("${FORGET_SELECTED_IMAGE}") center / 100% 100% no-repeat`
          : '#FFFFFF',
      }}
    >
      {title}
    </button>
  );
}

export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const route = useContext(RouteContext);
  const navigator = route?.navigator ?? appNavigator;
  // The box is made once per mounted page, and -1 means that nothing is chosen yet. It is read
  // with get() during render, so observer() redraws both items when it changes.
  const [selectedMethod] = useState(() => observable.box(-1));
  const choose = (method: 0 | 1) => {
    // MobX wants state changes made inside an action. The item is marked before the page opens,
    // and nothing here clears the mark, so it stays until the other method is chosen.
    runInAction(() => selectedMethod.set(method));
    void VxRouterCenter.openPage(navigator, method === 0 ? '/emailResetPassword' : '/phoneResetPassword', {});
  };
  return (
    <ResetFrame
      title={I18n.t('Reset password')}
      line={I18n.t('ForgetPassword_01')}
      testId="forget-password-page"
    >
      <ForgetPasswordItem
        testId="reset-by-email"
        selected={selectedMethod.get() === 0}
        title={I18n.t('ResetPasswordByEmail')}
        onTap={() => choose(0)}
      />
      <ForgetPasswordItem
        testId="reset-by-phone"
        selected={selectedMethod.get() === 1}
        title={I18n.t('ResetPasswordByPhoneNumber')}
        onTap={() => choose(1)}
      />
    </ResetFrame>
  );
});

export default ForgetPasswordPage;
