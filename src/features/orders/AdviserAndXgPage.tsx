/** Whom to ask about an order: the learning manager, else the course consultant, else the offices. */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { UserData } from '../../app/UserData';
import type { UserInfo, UserManagerInfo } from '../../net/models/UserInfo';
import { UserService } from '../../net/services/UserService';
import { usePageController } from '../../platform/registry/Registry';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { themeImageSrc } from '../../ui/theme/VxTTImage';
import { ErrorState } from '../../ui/widgets/ErrorState';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import './orders.css';

/** The two office lines; service settings, not texts. */
export const OFFICE_PHONES = { beijing: '+86 10 5632 8800', singapore: '+65 6817 2200' } as const;

/**
 * Loads the user's contacts for the page. The page reads failed, userInfo and card, and redraws
 * when a reply changes them.
 */
export class AdviserController {
  userInfo: UserInfo | undefined = undefined;
  failed = false;
  /**
   * Plain flag set by onClose and read only by load after its await. Nothing is drawn from it, so
   * it is kept out of MobX.
   */
  private closed = false;

  constructor() {
    makeAutoObservable<AdviserController, 'closed'>(this, { closed: false });
  }

  onInit(): void {
    void this.load();
  }

  onClose(): void {
    this.closed = true;
  }

  /**
   * Used for the first load and for the retry button. Clearing failed first takes the error off
   * the screen, and the page body stays empty until the new reply arrives.
   */
  async load(): Promise<void> {
    this.failed = false;
    const reply = await UserService.getUserInfo(UserData.userId);
    // The page may have closed during the request; its late reply then leaves the state alone.
    if (this.closed) return;
    // Code after an await no longer runs inside the action MobX wraps around load, so these writes
    // need their own.
    runInAction(() => {
      // A 200 reply without data changes nothing: userInfo keeps its value and failed stays false.
      if (reply.code === 200 && reply.data) this.userInfo = reply.data;
      else if (reply.code !== 200) this.failed = true;
    });
  }

  /** The learning manager wins over the course consultant. */
  get card(): UserManagerInfo | undefined {
    // Falls through on null as well as undefined. With neither person present the result is
    // undefined, and the page lists the office phones instead.
    return this.userInfo?.xgInfo ?? this.userInfo?.adviserInfo;
  }
}

/**
 * One icon with a label over its value. The icon has an empty alt because the label already says
 * what the value is. The test id repeats on each line: a personal card yields three such values,
 * the office list two.
 */
function ContactLine({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="orders-contact" style={{ gap: Adapt.px(24) }}>
      <img src={icon} alt="" width={Adapt.px(68)} height={Adapt.px(68)} />
      <div>
        <div className="orders-muted" style={{ fontSize: Adapt.fs(24) }}>
          {label}
        </div>
        <div data-testid="contact-value" style={{ fontSize: Adapt.fs(30), fontWeight: 600 }}>
          {value}
        </div>
      </div>
    </div>
  );
}

export const AdviserAndXgPage = observer(function AdviserAndXgPage() {
  const controller = usePageController('AdviserController', () => new AdviserController());
  const card = controller.card;
  let body: React.ReactNode = null;
  // The order decides what is drawn: a failure first, then the contacts once userInfo is there.
  // With neither, as during the first request, body stays null and only the app bar shows.
  if (controller.failed)
    body = (
      <ErrorState text={I18n.t('LoadFailed')} onRetry={() => void controller.load()} testId="load-error" />
    );
  else if (controller.userInfo) {
    // A person's missing wechat, phone or whatsapp keeps its line with an empty value, so the
    // three lines keep their places. The QR image is different: it is left out for an empty string
    // too, since an img without a source would show nothing useful.
    body = (
      <section
        className="orders-card orders-contacts"
        data-testid="contacts-card"
        style={{ margin: Adapt.px(80), padding: Adapt.px(60), borderRadius: Adapt.px(24), gap: Adapt.px(40) }}
      >
        {card ? (
          <>
            <p data-testid="contacts-intro" style={{ fontSize: Adapt.fs(32), margin: 0 }}>
              {Localization.isPreferZh
                ? `售后问题请联系您的专属课程顾问${card.nameEn ?? ''}老师提供帮助`
                : `For any inquiries, please contact your course consultant ${card.nameEn ?? ''}`}
            </p>
            <div className="orders-contacts__row" style={{ gap: Adapt.px(80) }}>
              {card.wechatQrcode ? (
                <img
                  data-testid="contacts-qr"
                  src={card.wechatQrcode}
                  alt=""
                  width={Adapt.px(273)}
                  height={Adapt.px(273)}
                  style={{ objectFit: 'fill' }}
                />
              ) : null}
              <div className="orders-contacts__lines" style={{ gap: Adapt.px(40) }}>
                <ContactLine
                  icon="assets/images/ipad/wechat.png"
                  label={`${I18n.t('Wechat number')} `}
                  value={card.wechat ?? ''}
                />
                <ContactLine
                  icon={themeImageSrc('images/xg_phone.png')}
                  label={I18n.t('mobile number')}
                  value={card.phone ?? ''}
                />
                <ContactLine
                  icon="assets/images/ipad/whatsapp.png"
                  label="WhatsApp"
                  value={card.whatsapp ?? ''}
                />
              </div>
            </div>
          </>
        ) : (
          <>
            <p style={{ fontSize: Adapt.fs(32), margin: 0 }}>{I18n.t('plscall')}</p>
            <div className="orders-contacts__lines" style={{ gap: Adapt.px(40) }}>
              <ContactLine
                icon={themeImageSrc('images/xg_phone.png')}
                label={`${I18n.t('Beijing office')}：`}
                value={OFFICE_PHONES.beijing}
              />
              <ContactLine
                icon={themeImageSrc('images/xg_phone.png')}
                label={`${I18n.t('Singapore office')}：`}
                value={OFFICE_PHONES.singapore}
              />
            </div>
          </>
        )}
      </section>
    );
  }
  // The app bar stands outside body, so it stays in place while loading and after a failure.
  return (
    <div className="orders-page" data-testid="contacts-page">
      <VxAppBar title={I18n.t('ConsultantContacts')} centerTitle elevation={0} />
      <div className="orders-scroll">{body}</div>
    </div>
  );
});

export default AdviserAndXgPage;
