/**
 * The banner "Account waiting to Delete" over the whole app while a deletion request is pending. It is a
 * layer of its own above every page; showing it again replaces it, so `dismiss` always removes it.
 */
import { createRoot, type Root } from 'react-dom/client';
import { Adapt } from '../../../../ui/Adapt';
import { I18n } from '../../../../ui/i18n/I18n';
import { themeImageSrc } from '../../../../ui/theme/VxTTImage';

function Banner() {
  const px = Adapt.px;
  return (
    <div
      className="vx-delete-hint"
      data-testid="delete-hint"
      role="status"
      style={{ padding: `${px(38)}px 0`, gap: px(35.9) }}
    >
      <img
        src={themeImageSrc('images/delete_account/icon_hint_tip.png')}
        alt=""
        width={px(72.8)}
        height={px(79.56)}
      />
      <span style={{ fontSize: Adapt.fs(44), wordSpacing: 2, lineHeight: 1.25 }}>
        {I18n.t('Account waiting to Delete')}
      </span>
    </div>
  );
}

let shown: { root: Root; host: HTMLElement } | undefined;

export class HintDialog {
  static show(): void {
    HintDialog.dismiss();
    const host = document.createElement('div');
    host.className = 'vx-delete-hint-layer';
    document.body.append(host);
    const root = createRoot(host);
    root.render(<Banner />);
    shown = { root, host };
  }

  static dismiss(): void {
    if (!shown) return;
    const { root, host } = shown;
    shown = undefined;
    root.unmount();
    host.remove();
  }

  static get isShown(): boolean {
    return shown !== undefined;
  }
}
