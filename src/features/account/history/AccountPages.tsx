/** Pages 1 and 2 of the sign-in pager: welcome back with the remembered account, and forgetting it. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Application } from '../../../app/Application';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import { VeltoCatchImage } from '../../../ui/widgets/VeltoCatchImage';
import { loginStartPage, quickLoginOffered } from '../store/accountSettings';
import { VxBackButton } from '../widgets/AccountButtons';
import { AccountDialog } from '../widgets/AccountDialogs';
import { QuickLogin } from './QuickLogin';

/**
 * Handed down by the pager that holds these pages, so they can switch without knowing how it
 * moves. Page 0 is the log-in form, 1 the welcome-back page and 2 the account management page.
 */
export interface PagerControl {
  /** Shows page `index`, animated over `ms` (0: at once). */
  goTo(index: number, ms?: number): void;
}

/**
 * Decides what can be tapped: with `normal` the whole row is one button, with `edit` only the
 * delete icon in front reacts.
 */
export enum ItemStyle {
  normal = 'normal',
  edit = 'edit',
}

/**
 * Builds the row's content once and then wraps it according to the style. `onTap` therefore means
 * "open this" in a normal row and "delete this" in an edit row.
 */
function AccountHistoryItemWidget({
  itemStyle,
  avatar,
  title,
  showArrow,
  onTap,
  testId,
}: {
  itemStyle: ItemStyle;
  /**
   * Left out, the row shows the default child picture.
   */
  avatar?: React.ReactNode;
  title?: string;
  showArrow: boolean;
  onTap(): void;
  /**
   * The delete button derives its own id from it: "manage-account-0" gives
   * "manage-account-0-delete".
   */
  testId: string;
}) {
  const size = Adapt.px(80);
  const row = (
    <div className="vx-account-item__row" style={{ gap: Adapt.px(24) }}>
      {itemStyle === ItemStyle.edit ? (
        <button
          type="button"
          className="vx-account-item__delete"
          data-testid={`${testId}-delete`}
          aria-label={I18n.t('Login_20')}
          onClick={onTap}
        >
          <img
            src={themeImageSrc('images/account/icon_delete.png')}
            alt=""
            width={Adapt.px(40)}
            height={Adapt.px(40)}
          />
        </button>
      ) : null}
      {avatar ?? (
        <VeltoCatchImage
          address=""
          placeholder="images/me_page_default_child_avator.png"
          width={size}
          height={size}
          circle
        />
      )}
      <span className="vx-account-item__title" style={{ fontSize: Adapt.fs(33) }}>
        {title ?? ''}
      </span>
      <span style={{ flex: 1 }} />
      {showArrow ? (
        <img
          src={themeImageSrc('images/account/account_right_arrow.png')}
          alt=""
          width={Adapt.px(16)}
          height={Adapt.px(27)}
        />
      ) : null}
    </div>
  );
  const padding = `${Adapt.px(42)}px ${Adapt.px(40)}px`;
  // The edit row must stay a plain container, because it already holds the delete button and HTML
  // doesn't allow a button inside another.
  return itemStyle === ItemStyle.normal ? (
    <button
      type="button"
      className="vx-account-item"
      data-testid={testId}
      style={{ padding }}
      onClick={onTap}
    >
      {row}
    </button>
  ) : (
    <div className="vx-account-item" data-testid={testId} style={{ padding }}>
      {row}
    </div>
  );
}

/**
 * Offers the remembered account only while `quickLoginOffered` says so; the row for another
 * account and the bar leading to page 2 are shown either way.
 */
export const HistoryAccountPage = observer(function HistoryAccountPage({
  pager,
  navigator,
}: {
  pager: PagerControl;
  navigator: Navigator;
}) {
  // The state initializer runs once per mounted page, so one instance survives every redraw. A new
  // one per render would lose the running flag that blocks a second tap. The instance also keeps
  // the navigator and pager of the first render; later props don't reach it.
  const [quick] = useState(() => new QuickLogin(navigator, () => pager.goTo(0)));
  // The first entry is the remembered account, the same one that `QuickLogin` reads when tapped.
  // With no list or an empty one it is undefined: the row's title is blank and a tap leads to the
  // log-in form.
  const account = Application.userNameList?.[0];
  // Depends on `quick` alone, so the exposure is reported on mounting and not again when the list
  // of names changes. The id may be undefined here.
  useEffect(() => quick.events.historyLoginExposure(Application.userNameList?.[0]?.id), [quick]);
  return (
    <div className="vx-account-history" data-testid="history-account-page">
      <div className="vx-account-history__top">
        <VxBackButton />
      </div>
      <div className="vx-account-history__column">
        <img
          className="vx-account-history__header"
          src="assets/theme1/images/account/account_history_header.png"
          alt=""
          style={{ height: Adapt.px(Adapt.isSlimDevice ? 166 : 194) }}
        />
        <h1 className="vx-account-history__title">{I18n.t('WelcomeBack')}</h1>
        <p className="vx-account-history__line">{I18n.t('Login_21')}</p>
        {quickLoginOffered() ? (
          <div className="vx-account-history__card">
            <span className="vx-account-history__badge">{I18n.t('Login_11')}</span>
            <AccountHistoryItemWidget
              itemStyle={ItemStyle.normal}
              title={account?.username}
              showArrow
              onTap={() => void quick.quicklyLogin()}
              testId="remembered-account"
            />
          </div>
        ) : null}
        <AccountHistoryItemWidget
          itemStyle={ItemStyle.normal}
          testId="other-account"
          avatar={<img src="assets/theme1/images/account/icon_login_add.png" alt="" width={Adapt.px(78)} />}
          title={I18n.t('Login_12')}
          showArrow={false}
          onTap={() => {
            pager.goTo(0);
            quick.events.otherAccountLoginClick();
          }}
        />
      </div>
      <button
        type="button"
        className="vx-account-history__bar"
        data-testid="manage-accounts"
        onClick={() => pager.goTo(2, 300)}
      >
        {I18n.t('Login_13')}
      </button>
    </div>
  );
});

/**
 * Lists the remembered accounts as edit rows. As an observer it redraws with the list, so a
 * removed account disappears without any local state.
 */
export const AccountManagePage = observer(function AccountManagePage({
  pager,
  navigator,
}: {
  pager: PagerControl;
  navigator: Navigator;
}) {
  const accounts = Application.userNameList ?? [];
  const remove = async () => {
    // Removal waits for the dialog; any falsy answer leaves the list as it was.
    if (!(await AccountDialog.confirm(navigator, I18n.t('Login_20')))) return;
    Application.removeFromUserNameList();
    // The list is read again because `accounts` was captured by the render before the removal.
    // Once nothing is left there is no account to manage or welcome back, so the log-in form
    // opens; otherwise the page stays.
    if ((Application.userNameList ?? []).length === 0) pager.goTo(0);
  };
  return (
    <div className="vx-account-history" data-testid="account-manage-page">
      <div className="vx-account-history__column">
        <h1 className="vx-account-history__title">{I18n.t('Login_13')}</h1>
        <p className="vx-account-history__line">{I18n.t('Login_14')}</p>
        <div className="vx-manage__list" style={{ gap: Adapt.px(26), paddingBottom: Adapt.px(160) }}>
          {accounts.map((a, i) => (
            <AccountHistoryItemWidget
              key={a.id ?? i}
              itemStyle={ItemStyle.edit}
              title={a.username}
              showArrow={false}
              onTap={() => void remove()}
              testId={`manage-account-${i}`}
            />
          ))}
        </div>
      </div>
      <button
        type="button"
        className="vx-account-history__bar vx-account-history__bar--teal"
        data-testid="manage-done"
        onClick={() => {
          // Worked out at the tap, since removals on this page may have changed the answer. Page 1
          // is next to this one and slides in over 200 ms; for any other result, such as page 0,
          // the duration is 0 and the pager jumps without sliding past page 1.
          const page = loginStartPage();
          pager.goTo(page, page === 1 ? 200 : 0);
        }}
      >
        {I18n.t('Login_18')}
      </button>
    </div>
  );
});
