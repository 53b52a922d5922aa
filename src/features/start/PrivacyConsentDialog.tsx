/**
 * The one-time privacy consent over the splash page. Its texts are fixed Chinese in every language.
 * Agreeing records the consent and starts the classroom SDK; refusing ends the app.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { hostSet } from '../../net/hosts';
import { RouteContext } from '../../platform/navigator/hooks';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { SpUtil } from '../../platform/preferences/VxSharedPreferences';
import { appLog } from '../../telemetry/AppLog';
import { Adapt } from '../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../ui/dialogs/DialogSurface';
import { AppColors } from '../../ui/style/AppColors';
import { appFontFamily, cssFontFamily } from '../../ui/style/AppFonts';
import { AppExit } from './AppExit';
import { CONSENT_KEY, hasConsented, PRIVACY_CLAUSE_KEY } from './consent';
import { PrivacyProtocolWebviewPage } from './PrivacyProtocolWebviewPage';
import { PrivacySdkInitPlugin } from './PrivacySdkInitPlugin';
import './start.css';

export { CONSENT_KEY, PRIVACY_CLAUSE_KEY } from './consent';

/**
 * Already percent-encoded, since it is put into the address as it stands.
 */
const DOCUMENT_QUERY = 'name=Orbel%20English%20for%20Student';

export interface PolicyDocument {
  /**
   * Shown on the link button with its brackets; openDocument strips them for the page title.
   */
  link: string;
  /**
   * Starts with a slash, because policyDocumentUrl joins it straight to the host.
   */
  path: string;
}

/**
 * The order matters: ConsentCard takes the three entries by position and places them in the
 * sentence as terms, privacy and children. A new or moved entry needs a change there too.
 */
export const POLICY_DOCUMENTS: readonly PolicyDocument[] = [
  { link: '《服务条款》', path: '/terms' },
  { link: '《隐私政策》', path: '/privacy' },
  { link: '《儿童隐私保护政策》', path: '/children-protection' },
];

/** The documents are served by the brand's student web site. */
export function policyDocumentUrl(path: string): string {
  // The host is looked up at each call and taken from the prod entry. For '/terms' the result is
  // that host followed by '/terms?name=Orbel%20English%20for%20Student'.
  return `${hostSet().prod.studentWeb}${path}?${DOCUMENT_QUERY}`;
}

/**
 * Scales a design size and divides the text scale factor out, so a larger factor gives a smaller
 * number. With scale 0.5 and factor 1.25, 38 becomes 19 / 1.25 = 15.2.
 */
function textPx(n: number): number {
  return (n * Adapt.scale) / Adapt.textScaleFactor;
}

export class PrivacyConsentDialog {
  static get hasConsented(): boolean {
    return hasConsented();
  }

  /** True at once when consent was given; otherwise whether the dialog closed with consent. */
  static async showIfNeeded(navigator: Navigator = appNavigator): Promise<boolean> {
    if (PrivacyConsentDialog.hasConsented) return true;
    // Settles only when the dialog closes. Refusing calls AppExit.exit and leaves the dialog open,
    // so a caller does not get false for a refusal but stays waiting, which keeps the start-up
    // work behind it from running.
    const result = await pushDialog<boolean>('privacyConsent', () => <ConsentCard />, navigator);
    // A close that carries no value also counts as no consent.
    return result === true;
  }
}

/**
 * The document is pushed as a page of its own above the consent, which stays open beneath it;
 * going back returns the user to the unanswered question.
 */
function openDocument(navigator: Navigator, doc: PolicyDocument): void {
  const title = doc.link.replace(/[《》]/g, '');
  void navigator.push({
    name: 'privacyProtocol',
    page: () => <PrivacyProtocolWebviewPage title={title} url={policyDocumentUrl(doc.path)} />,
  });
}

const ConsentCard = observer(function ConsentCard() {
  const close = useDialogClose();
  // Takes the navigator that hosts this dialog, so a document lands on the same stack above it;
  // appNavigator serves only when there is no route around the card.
  const navigator = useContext(RouteContext)?.navigator ?? appNavigator;
  const family = cssFontFamily(appFontFamily());
  // None of the three calls is awaited and each handles its own failure, so neither a failed write
  // nor a failed SDK start keeps the dialog open. Both writes are issued before close(true) lets
  // the caller of showIfNeeded continue.
  const agree = () => {
    void SpUtil.pref.putBool(CONSENT_KEY, true).catch(() => {});
    void SpUtil.pref.putBool(PRIVACY_CLAUSE_KEY, true).catch(() => {});
    PrivacySdkInitPlugin.initializeTalkRoomSdkAfterPrivacyConsent().catch((error: unknown) =>
      appLog.e(`initializeTalkRoomSdkAfterPrivacyConsent: ${String(error)}`),
    );
    close(true);
  };
  // A plain function called while rendering, not a component. A component defined in here would be
  // a new type at each render, and React would remount its button.
  const link = (doc: PolicyDocument) => (
    <button
      type="button"
      className="privacy-consent__link"
      style={{ color: AppColors.primary }}
      onClick={() => openDocument(navigator, doc)}
    >
      {doc.link}
    </button>
  );
  // The cast promises exactly three entries, which the readonly array type alone does not
  // guarantee.
  const [terms, privacy, children] = POLICY_DOCUMENTS as [PolicyDocument, PolicyDocument, PolicyDocument];
  // only an answer closes it, never the back key
  return (
    <DialogSurface label="隐私保护指引" escapeCloses={false} testId="privacy-consent">
      <div
        className="privacy-consent"
        style={{
          width: Adapt.px(780),
          maxWidth: 'calc(100vw - 32px)',
          padding: `${Adapt.px(60)}px ${Adapt.px(56)}px ${Adapt.px(48)}px`,
          borderRadius: Adapt.px(30),
          fontFamily: family,
        }}
      >
        <h2 className="privacy-consent__title" style={{ fontSize: Adapt.fs(56) }}>
          隐私保护指引
        </h2>
        <p className="privacy-consent__body" style={{ fontSize: textPx(38) }}>
          欢迎使用 Orbel English for Student。为了向您提供课程学习、作业提交、设备检测等服务，我们会根据
          {link(terms)}和{link(privacy)}和{link(children)}
          收集和使用必要信息。请您阅读并同意后继续使用；不同意将退出应用。
        </p>
        <div className="privacy-consent__buttons" style={{ gap: Adapt.px(30), marginTop: Adapt.px(48) }}>
          <button
            type="button"
            className="privacy-consent__decline"
            style={{ fontSize: textPx(42), height: Adapt.px(110), fontFamily: family }}
            onClick={() => AppExit.exit(0)}
          >
            不同意
          </button>
          <button
            type="button"
            className="privacy-consent__agree"
            style={{
              fontSize: textPx(42),
              height: Adapt.px(110),
              borderRadius: Adapt.px(12),
              background: AppColors.primary,
              fontFamily: family,
            }}
            onClick={agree}
          >
            同意
          </button>
        </div>
      </div>
    </DialogSurface>
  );
});
