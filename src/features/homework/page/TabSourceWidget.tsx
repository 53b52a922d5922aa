/** A learning-source tab: the lesson's first source of the tab's kind, as the entrance to its test. */
import { useEffect, useState } from 'react';
import { Application } from '../../../app/Application';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { buildServiceUrl } from '../../../app/web/serviceUrl';
import type { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { type HomeworkTabInfo, HomeworkTabSources } from '../../../net/models/HomeworkMixInfo';
import { JsConfig, WebviewInfo } from '../../../net/models/WebviewInfo';
import { CourseService } from '../../../net/services/CourseService';
import { Toast } from '../../../platform/toast/Toast';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';

const px = (n: number) => Adapt.px(n);

/** The first source of a reply, when the reply is a success with any. */
export async function firstTabSource(
  lesson: ClassroomVirtualclassResult,
  tab: HomeworkTabInfo,
): Promise<HomeworkTabSources | undefined> {
  // Success means code 200 with a non-empty list. Another code, missing data or an empty list all
  // leave first undefined.
  const reply = await CourseService.getTabSourceByType(lesson.lessonId, Application.childUserId, tab.type);
  const first = reply.code === 200 ? reply.data?.[0] : undefined;
  if (!first) return undefined;
  // A source that cannot be parsed counts as no source, so the tab falls back to its "No Test"
  // view instead of failing.
  try {
    return HomeworkTabSources.fromJson(first);
  } catch {
    return undefined;
  }
}

/** The web page argument of a test address; undefined when it is no web address. */
export function testPageInfo(address: string): WebviewInfo | undefined {
  // encodeURI escapes characters such as spaces ("a b" becomes "a%20b") but keeps the separators
  // ":", "/", "?" and "&", so the query survives. The address is built without the token, in line
  // with setToken being false below.
  const url = buildServiceUrl(encodeURI(address), {}, { withToken: false });
  if (!url) return undefined;
  return new WebviewInfo({
    title: I18n.t('assessmentTest'),
    url: url.href,
    usePageTitle: false,
    centerTitle: true,
    showBack: true,
    showLoading: true,
    fullScreen: false,
    showFloatingBackBtn: false,
    setToken: false,
    source: '',
    jsConfig: new JsConfig({ jsEnable: false }),
  });
}

/**
 * The three spacers share the free space in the ratio 179:177:613. With 969 pixels free they take
 * exactly those amounts, which keeps the picture and its content above the middle at different
 * screen sizes.
 */
function Column({ picture, children }: { picture: string; children: React.ReactNode }) {
  return (
    <div className="hw-source">
      <div style={{ flex: 179 }} />
      <img src={assetUrl(picture)} alt="" style={{ width: px(328), height: px(314) }} />
      <div style={{ flex: 177 }} />
      {children}
      <div style={{ flex: 613 }} />
    </div>
  );
}

/**
 * An empty url is the agreed sign for "no test", and TabSourceWidget passes it when there is no
 * source.
 */
export function HskEntranceWidget({ url }: { url: string }) {
  if (url === '') {
    return (
      <Column picture="assets/images/ipad/homework_no_unity.png">
        <p style={{ color: '#999999', fontSize: px(32), margin: 0 }} data-testid="no-test">
          {I18n.t('No Test')}
        </p>
      </Column>
    );
  }
  // The button shows for any non-empty url; whether the address is acceptable is decided on the
  // tap. The label size is 32 design units when Chinese is preferred (20 * 1.6) and 35.2 otherwise
  // (22 * 1.6).
  return (
    <Column picture="assets/images/ipad/work_not_write.png">
      <button
        type="button"
        className="hw-button"
        data-testid="do-test"
        style={{
          height: px(112),
          padding: `0 ${px(80)}px`,
          borderRadius: px(56),
          background: AppColors.primary,
          fontWeight: 700,
          fontSize: px(Localization.isPreferZh ? 20 * 1.6 : 22 * 1.6),
        }}
        onClick={() => {
          // An undefined result means the address was refused. The toast then tells the user,
          // since a tap with no effect would look like a broken button.
          const info = testPageInfo(url);
          if (info) void VxRouterCenter.openPage(undefined, '/webview', info.toJson());
          else Toast.show(I18n.t('previewAddressRefused'), { position: 'center' });
        }}
      >
        {I18n.t('doTest')}
      </button>
    </Column>
  );
}

export function TabSourceWidget({
  tab,
  lesson,
}: {
  tab: HomeworkTabInfo;
  lesson: ClassroomVirtualclassResult;
}) {
  // The loaded flag is separate from the value because an undefined value is also a valid outcome:
  // loaded with no value means "No Test", while not loaded shows a blank placeholder.
  const [source, setSource] = useState<{ loaded: boolean; value?: HomeworkTabSources }>({ loaded: false });
  // Fetches again when lesson or tab changes. React compares both by identity, so a parent that
  // builds new objects on each render would trigger a request each time.
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or before the next
    // run, so a late reply for an earlier tab cannot overwrite the current one.
    let alive = true;
    void firstTabSource(lesson, tab).then((value) => {
      if (alive) setSource({ loaded: true, value });
    });
    return () => {
      alive = false;
    };
  }, [lesson, tab]);
  if (!source.loaded) return <div data-testid="source-tab" data-loaded="false" />;
  return (
    <div data-testid="source-tab" data-loaded="true" style={{ height: '100%' }}>
      <HskEntranceWidget url={source.value?.url ?? ''} />
    </div>
  );
}
