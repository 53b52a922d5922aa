/**
 * Where a new visitor picks a subject before registering. English goes straight to registration;
 * Chinese and Math first look for a landing page in the resource list and show it full screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { VxRouterCenter } from '../../app/router/VxRouterCenter';
import { StartAnalytics } from '../../app/services/StartServices';
import { VxAnalytics } from '../../app/services/VxAnalyticsPort';
import { buildServiceUrl } from '../../app/web/serviceUrl';
import { isJsonMap } from '../../net/models/json/JsonReader';
import { LoginRegisterInfo } from '../../net/models/LoginRegisterInfo';
import { WebviewInfo } from '../../net/models/WebviewInfo';
import { StaticResService } from '../../net/services/StaticResService';
import { useRouteInfo } from '../../platform/navigator/hooks';
import { appNavigator } from '../../platform/navigator/Navigator';
import { Adapt } from '../../ui/Adapt';
import { I18n } from '../../ui/i18n/I18n';
import { appFontFamily, cssFontFamily } from '../../ui/style/AppFonts';
import { assetUrl } from '../../ui/theme/VxThemeTool';
import { BackIcon } from '../../ui/widgets/icons';
import { SafeGestureDetector } from '../../ui/widgets/SafeGestureDetector';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import './selectSubject.css';

const GUIDE = 'assets/images/ipad/guide/';
const CHANNEL = 'padStudent';
const TEXT_COLOR = '#3A3C53';

/**
 * The position in this list is the subject's index everywhere on the page: the same index picks
 * the name in SUBJECT_NAMES and the key in LANDING_LOCATIONS. Reordering one of the three without
 * the others pairs a card with the wrong picture or landing page.
 */
export const SUBJECT_ICONS = [
  `${GUIDE}icon_subject_chinese.png`,
  `${GUIDE}icon_subject_english.png`,
  `${GUIDE}icon_subject_math.png`,
] as const;
/**
 * Each name serves four purposes: the subject value in the click event, the React key, the suffix
 * of the card's test id and the key given to I18n.t. Renaming one therefore changes the analytics
 * and the text lookup as well as the label.
 */
export const SUBJECT_NAMES = ['Chinese', 'English', 'Math'] as const;
/**
 * Keys are positions in SUBJECT_NAMES. Index 1 has no entry, and that gap is what makes
 * selectSubject skip the resource request for it.
 */
const LANDING_LOCATIONS: Record<number, string> = {
  0: 'studentapp/lto/link',
  2: 'studentapp/lto/link_math',
};

/**
 * Dividing by the text scale factor makes the size shrink as that factor grows. With a scale of
 * 0.5 and a factor of 1.25, textPx(51) gives 51 * 0.5 / 1.25 = 20.4.
 */
function textPx(n: number): number {
  return (n * Adapt.scale) / Adapt.textScaleFactor;
}

/** The landing page's address in a resource-list answer; undefined unless it is a service address. */
export function landingUrlOf(code: number | undefined, data: unknown): string | undefined {
  // The answer's data is untyped, so each level is checked before it is read; a wrong shape ends
  // in undefined instead of an exception.
  if (code !== 200 || !isJsonMap(data)) return undefined;
  const root = data.root;
  if (!isJsonMap(root)) return undefined;
  const content = root.content;
  // A content of blanks counts as no landing page, and surrounding blanks are cut before the
  // address is built.
  if (typeof content !== 'string' || content.trim() === '') return undefined;
  return buildServiceUrl(content.trim())?.href;
}

/**
 * Logs the click before any request, so it is recorded whatever the lookup answers. The caller
 * passes an index into SUBJECT_NAMES.
 */
export async function selectSubject(index: number): Promise<void> {
  StartAnalytics.analytiseLogEvent('selectSubjectClick', {
    subject: SUBJECT_NAMES[index],
    channel: CHANNEL,
  });
  const location = LANDING_LOCATIONS[index];
  if (location !== undefined) {
    const answer = await StaticResService.getResArrayList(location, { showLoading: true, allowClick: false });
    const url = landingUrlOf(answer.code, answer.data);
    // Without a usable address, for example after a code 500 or a blank content, control falls
    // through to the registration page below.
    if (url !== undefined) {
      const info = new WebviewInfo({
        url,
        title: '',
        source: '',
        showLoading: true,
        fullScreen: true,
        usePageTitle: false,
        centerTitle: false,
        showBack: false,
        // full screen hides the bar, so the floating button is the way back
        showFloatingBackBtn: true,
        setToken: false,
      });
      // The return that follows keeps registration from opening on top of the landing page.
      void VxRouterCenter.openPage(null, '/webview', info.toJson());
      return;
    }
  }
  void VxRouterCenter.openPage(
    null,
    '/register',
    new LoginRegisterInfo({ fromRouteName: '/selectSubjectPage' }).toJson(),
  );
}

const SelectSubjectPage = observer(function SelectSubjectPage() {
  const route = useRouteInfo();
  // A ref outlives re-renders and the second effect run that React's StrictMode makes in
  // development, so the exposure event is not sent twice for one opening.
  const exposed = useRef(false);
  useEffect(() => {
    // once per opening, not on rebuilds
    if (exposed.current) return;
    exposed.current = true;
    // Name and path may be absent from the configuration; empty strings then take their place in
    // the event.
    const component = VxAnalytics.componentConfig('selectSubjectExposure');
    VxAnalytics.analytiseLogEventComponent(component.name ?? '', component.path ?? '', {
      action: 'MOVEIN',
      extParams: { channel: CHANNEL },
    });
  }, []);
  const back = () => {
    StartAnalytics.analytiseLogEvent('点击-选择科目-返回', { channel: CHANNEL });
    // Pops when this page is still the current route, so a second tap after it has left does not
    // close the page beneath. Without route information it pops regardless.
    if (route === undefined || appNavigator.current?.id === route.id) appNavigator.pop();
  };
  const family = cssFontFamily(appFontFamily());
  // The cards come from SUBJECT_NAMES, and the map index selects both the icon and the argument of
  // selectSubject. Math.max keeps the back icon at 20 or more, so a scaled size of 15 would still
  // draw at 20. The arrow is an empty span: its image acts as a mask and the background colour
  // fills the shape, which ties it to TEXT_COLOR.
  return (
    <div className="select-subject" data-testid="select-subject-page">
      <div className="select-subject__main">
        <VxAppBar
          backgroundColor="#FFFFFF"
          leading={
            <button
              type="button"
              className="select-subject__back"
              aria-label="Back"
              style={{ marginLeft: Adapt.px(26) }}
              onClick={back}
            >
              <BackIcon size={Math.max(20, Adapt.px(52))} color="#333333" />
            </button>
          }
        />
        <div className="select-subject__column" style={{ paddingBottom: Adapt.px(150) }}>
          <h1
            className="select-subject__title"
            style={{
              fontSize: textPx(51),
              color: TEXT_COLOR,
              fontFamily: family,
              margin: `0 ${Adapt.px(80)}px`,
            }}
          >
            {I18n.t('SelectSubjectTitle')}
          </h1>
          <ul
            className="select-subject__list"
            style={{ width: Adapt.px(750), marginTop: Adapt.px(50), gap: Adapt.px(46) }}
          >
            {SUBJECT_NAMES.map((name, index) => (
              <li key={name}>
                <SafeGestureDetector
                  className="select-subject__card"
                  data-testid={`subject-${name}`}
                  style={{
                    borderRadius: Adapt.px(51),
                    padding: `${Adapt.px(34)}px ${Adapt.px(58)}px`,
                    boxShadow: `0 0 ${Adapt.px(29)}px rgba(126, 147, 255, 0.247)`,
                  }}
                  onTap={() => void selectSubject(index)}
                >
                  <img src={assetUrl(SUBJECT_ICONS[index])} alt="" style={{ width: Adapt.px(53) }} />
                  <span
                    className="select-subject__name"
                    style={{
                      marginLeft: Adapt.px(46),
                      fontSize: textPx(26),
                      color: TEXT_COLOR,
                      fontFamily: family,
                    }}
                  >
                    {I18n.t(name)}
                  </span>
                  <span
                    className="select-subject__arrow"
                    aria-hidden="true"
                    style={{
                      width: Adapt.px(52),
                      height: Adapt.px(52),
                      backgroundColor: TEXT_COLOR,
                      maskImage: `url(${assetUrl(`${GUIDE}icon_right_arrow.png`)})`,
                      WebkitMaskImage: `url(${assetUrl(`${GUIDE}icon_right_arrow.png`)})`,
                    }}
                  />
                </SafeGestureDetector>
              </li>
            ))}
          </ul>
        </div>
      </div>
      <img className="select-subject__picture" src={assetUrl(`${GUIDE}image_subject_right.webp`)} alt="" />
    </div>
  );
});

export default SelectSubjectPage;
