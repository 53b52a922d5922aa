/** The current child's pill in the shell's bar, with a popover list to pick another child or add one. */
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Application } from '../../app/Application';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { UserData } from '../../app/UserData';
import type { UserStudentInfo } from '../../net/models/UserStudentInfo';
import { usePopupLayer } from '../../platform/navigator/hooks';
import type { Navigator } from '../../platform/navigator/Navigator';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors } from '../../ui/style/AppColors';
import { ThemeAdapt } from '../../ui/theme/ThemeAdapt';
import { themeImageSrc } from '../../ui/theme/VxTTImage';
import { VeltoCatchImage } from '../../ui/widgets/VeltoCatchImage';
import './ChildSwitchWidget.css';

/**
 * These paths are not interchangeable: the placeholder is handed to VeltoCatchImage and the logo
 * goes through themeImageSrc, while ADD_CHILD_IMAGE is used directly as an img src and so carries
 * its full path.
 */
export const CHILD_PLACEHOLDER = 'images/me_page_default_child_avator.png';
export const SHELL_LOGO = 'images/main_page_logo.png';
export const ADD_CHILD_IMAGE = 'assets/theme1/images/main_page_add_child.png';

/** The card's height in design pixels for `n` children (1 when there is no list). */
export function popoverDesignHeight(childCount: number | undefined): number {
  // Every row is 160 high and the extra one is the add entry: 2 children give 160 * 3 = 480. The
  // cap of 800 is reached at 4 children. An empty list counts as 0 and gives 160, whereas a
  // missing list counts as 1 and gives 320.
  return Math.min(160 * ((childCount ?? 1) + 1), 800);
}

/**
 * Place and height of the open card in CSS pixels relative to the viewport, already scaled; they
 * must not go through ThemeAdapt.px again.
 */
interface PopoverBox {
  left: number;
  top: number;
  height: number;
}

export interface ChildSwitchWidgetProps {
  /**
   * Called for any row tapped, the current child's included. The switcher does not change the
   * current child itself; that is left to the receiver.
   */
  onSelect: (child: UserStudentInfo) => void;
  navigator?: Navigator;
}

export const ChildSwitchWidget = observer(function ChildSwitchWidget({
  onSelect,
  navigator,
}: ChildSwitchWidgetProps) {
  // The pill is measured when the card opens, and the card's ref is shared with the popup layer,
  // which needs the element to keep Tab inside it.
  const pill = useRef<HTMLButtonElement>(null);
  const card = useRef<HTMLDivElement>(null);
  // The one record of whether the popover is open: undefined means closed. It is measured on
  // opening, so the position and height are those of that moment.
  const [box, setBox] = useState<PopoverBox | undefined>();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just through the initial value, because React's strict mode
    // runs the cleanup and the effect once more in development; otherwise the flag would stay
    // false and close would do nothing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Handed to the popup layer and the popover as a callback, so it checks that the widget is still
  // mounted. Calling it when already closed is harmless.
  const close = () => {
    if (mounted.current) setBox(undefined);
  };
  const open = () => {
    const rect = pill.current?.getBoundingClientRect();
    if (!rect) return;
    // The height has to be known first, because the card grows upward from the pill: its top is
    // the pill's top less the height and a gap of 30 design pixels. At scale 1, with the pill at
    // 900 and two children, that is 900 - 480 - 30 = 390.
    const height = ThemeAdapt.px(popoverDesignHeight(UserData.childrenList?.length));
    setBox({ left: rect.left, top: rect.top - height - ThemeAdapt.px(30), height });
  };

  // The card is the top layer while open: the back key closes it and Tab stays inside it.
  usePopupLayer(box !== undefined, { dismiss: close, container: card, navigator });

  // Decides between the avatar and the logo only; the name beside it comes from the current child
  // and is empty when there is none.
  const signedIn = Application.isLogin;
  const current = UserData.currentChild;
  const px = ThemeAdapt.px;
  return (
    <>
      <button
        ref={pill}
        type="button"
        className="vx-child-pill"
        data-testid="child-switch-pill"
        aria-haspopup="dialog"
        aria-expanded={box !== undefined}
        onClick={() => (box ? close() : open())}
        style={{ gap: px(16), padding: `0 ${px(24)}px 0 ${px(12)}px` }}
      >
        {signedIn ? (
          <VeltoCatchImage
            address={current?.avatar ?? ''}
            placeholder={CHILD_PLACEHOLDER}
            width={px(100)}
            height={px(100)}
            circle
          />
        ) : (
          <img src={themeImageSrc(SHELL_LOGO)} alt="" width={px(111)} height={px(94)} />
        )}
        <span className="vx-child-pill__name" style={{ fontSize: ThemeAdapt.fz(32) }}>
          {current?.realName ?? ''}
        </span>
        <svg
          className="vx-child-pill__chevron"
          width={px(36)}
          height={px(36)}
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path d="M6 15l6-6 6 6" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
      {box
        ? createPortal(
            <ChildPopover
              box={box}
              cardRef={card}
              onDismiss={close}
              onPick={(child) => {
                // Closing comes first, so the popover goes away whatever the receiver does with
                // the child.
                close();
                onSelect(child);
              }}
              onAdd={() => {
                close();
                // The result of the page is not awaited; the popover has already been told to
                // close.
                void VxRouterCenter.openPage(navigator, '/addchild', {});
              }}
            />,
            document.body,
          )
        : null}
    </>
  );
});

/**
 * An observer in its own right, so a change of the children or of the current child redraws the
 * open list without help from the parent. It is rendered into the document body, outside the
 * shell's bar, and takes its place from the box the parent measured.
 */
const ChildPopover = observer(function ChildPopover({
  box,
  cardRef,
  onDismiss,
  onPick,
  onAdd,
}: {
  box: PopoverBox;
  /**
   * Owned by the parent, which passes the same ref to usePopupLayer.
   */
  cardRef: RefObject<HTMLDivElement | null>;
  onDismiss: () => void;
  onPick: (child: UserStudentInfo) => void;
  onAdd: () => void;
}) {
  const px = ThemeAdapt.px;
  // A missing list is shown as an empty one, leaving only the add entry.
  const children = UserData.childrenList ?? [];
  const currentId = Application.childUserId;
  return (
    <div className="vx-child-overlay" data-testid="child-switch-overlay">
      <button
        type="button"
        className="vx-child-overlay__barrier"
        aria-label={I18n.t('Close')}
        data-testid="child-switch-barrier"
        // A pointer target only: the keyboard closes the card with the back key.
        tabIndex={-1}
        onClick={onDismiss}
      />
      <div
        ref={cardRef}
        className="vx-child-card"
        role="dialog"
        aria-modal="true"
        aria-label={I18n.t('Children')}
        data-testid="child-switch-card"
        style={{ left: box.left, top: box.top, width: px(500), height: box.height }}
      >
        <ul className="vx-child-card__list">
          {children.map((child, i) => {
            // Drives aria-current, the check mark and the bolder name together, so the three
            // cannot disagree.
            const selected = child.id === currentId;
            // The "i" keeps the fallback key of a child without id apart from real ids: id 3 gives
            // "3", a child without id at index 3 gives "i3".
            return (
              <li key={child.id ?? `i${i}`}>
                <button
                  type="button"
                  className="vx-child-row"
                  data-testid={`child-row-${child.id ?? ''}`}
                  aria-current={selected ? 'true' : undefined}
                  style={{ height: px(160), gap: px(24), padding: `0 ${px(32)}px` }}
                  onClick={() => onPick(child)}
                >
                  <span className="vx-child-row__avatar">
                    <VeltoCatchImage
                      address={child.avatar ?? ''}
                      placeholder={CHILD_PLACEHOLDER}
                      width={px(96)}
                      height={px(96)}
                      circle
                    />
                    {selected ? (
                      <svg
                        className="vx-child-row__check"
                        data-testid="child-current-check"
                        width={px(50)}
                        height={px(50)}
                        viewBox="0 0 24 24"
                        style={{ right: -px(10), bottom: -px(10) }}
                        aria-hidden="true"
                      >
                        <circle cx="12" cy="12" r="12" fill="#FFFFFF" />
                        <circle cx="12" cy="12" r="10" fill={AppColors.primary} />
                        <path
                          d="M7.5 12.3l3 3 6-6.3"
                          fill="none"
                          stroke="#FFFFFF"
                          strokeWidth="2.4"
                          strokeLinecap="round"
                          strokeLinejoin="round"
                        />
                      </svg>
                    ) : null}
                  </span>
                  <span
                    className="vx-child-row__name"
                    style={{ fontSize: ThemeAdapt.fz(32), fontWeight: selected ? 600 : 400 }}
                  >
                    {child.realName ?? ''}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        <hr className="vx-child-card__divider" />
        <button
          type="button"
          className="vx-child-row vx-child-add"
          data-testid="child-switch-add"
          style={{ height: px(160), gap: px(24), padding: `0 ${px(32)}px` }}
          onClick={onAdd}
        >
          <img src={ADD_CHILD_IMAGE} alt="" width={px(100)} height={px(100)} />
          <span style={{ fontSize: px(32) }}>{I18n.t('Add Child')}</span>
        </button>
      </div>
    </div>
  );
});
