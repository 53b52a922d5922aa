/**
 * The lesson's online and interactive homework: the page the "/homework" route opens until the lesson
 * homework page with all its tabs exists. One tab per online or interactive entry; the online tab hosts
 * the question page and owns the drawer the stamp and the finish dialog open.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ClassroomVirtualclassHomeworkResult } from '../../../net/models/ClassroomVirtualclassHomeworkResult';
import { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { isJsonMap, type JsonMap } from '../../../net/models/json/JsonReader';
import { QuesNetworkDataIn } from '../../../net/models/questions/QuesNetworkDataIn';
import { useBackHandler } from '../../../platform/navigator/hooks';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { VxAppBar } from '../../../ui/widgets/VxAppBar';
import { MyWorkBridgePage } from '../unity/MyWorkBridgePage';
import { HomeworkQuesPage } from './HomeworkQuesPage';
import { ScoreDrawerPage } from './ScoreDrawerPage';

export interface OnlineHomework {
  classInfo: ClassroomVirtualclassResult;
  tabName?: string;
  /** The entries shown, in order: 2 online, 3 interactive. */
  tabs: { type: 2 | 3; title: string }[];
  quesData?: QuesNetworkDataIn;
  homeworkResult?: ClassroomVirtualclassHomeworkResult;
}

/** The content of a homework entry: the first present of its three keys. */
function contentOf(entry: unknown): JsonMap | undefined {
  if (!isJsonMap(entry)) return undefined;
  for (const key of ['afterTabName', 'onlineTabName', 'expandTabName']) {
    const content = entry[key];
    if (isJsonMap(content)) return content;
  }
  return undefined;
}

function mapOf(value: unknown): JsonMap | undefined {
  if (!isJsonMap(value)) return undefined;
  const json = (value as { toJson?: unknown }).toJson;
  return typeof json === 'function' ? (json.call(value) as JsonMap) : value;
}

/** Reads the page argument (a lesson and its homework entries, as a record or its map form). */
export function readOnlineHomework(arg: unknown): OnlineHomework {
  const m = mapOf(arg) ?? {};
  const classInfo =
    m.classInfo instanceof ClassroomVirtualclassResult
      ? m.classInfo
      : ClassroomVirtualclassResult.fromJson(mapOf(m.classInfo) ?? {});
  const list = mapOf(m.homeworkContentList)?.data ?? m.homeworkContentList;
  const entries = Array.isArray(list) ? list : [];
  const contents = entries.map(contentOf);
  const online = contents.find((content) => content?.homeworkType === 2);
  const tabs: OnlineHomework['tabs'] = [];
  for (const content of contents) {
    const type = content?.homeworkType;
    if (type !== 2 && type !== 3) continue;
    tabs.push({ type, title: typeof content?.tabName === 'string' ? content.tabName : '' });
  }
  const result: OnlineHomework = { classInfo, tabs };
  if (!online) return result;
  if (typeof online.tabName === 'string') result.tabName = online.tabName;
  if (isJsonMap(online.onlineHomework)) result.quesData = QuesNetworkDataIn.fromJson(online.onlineHomework);
  if (isJsonMap(online.classroomVirtualclassHomeworkResult)) {
    result.homeworkResult = ClassroomVirtualclassHomeworkResult.fromJson(
      online.classroomVirtualclassHomeworkResult,
    );
  }
  return result;
}

export const OnlineHomeworkPage = observer(function OnlineHomeworkPage({ arg }: { arg: unknown }) {
  const [homework] = useState(() => readOnlineHomework(arg));
  const [result, setResult] = useState(homework.homeworkResult);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [tab, setTab] = useState(0);
  const tabs = homework.tabs;
  const current = tabs[tab]?.type ?? 2;
  // The back key closes the drawer first.
  useBackHandler(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });
  return (
    <div className="hq-drawer-host" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <VxAppBar title={I18n.t('Assignments')} />
      {tabs.length > 1 ? (
        <div className="hq-tabs" role="tablist" style={{ width: Adapt.px(1600), fontSize: Adapt.px(36) }}>
          {tabs.map((t, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed for the page's life
              key={i}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={`hq-tab${i === tab ? ' hq-tab--on' : ''}`}
              onClick={() => setTab(i)}
            >
              {t.title}
            </button>
          ))}
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((t, i) =>
          t.type === 3 ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed for the page's life
            <div key={i} hidden={i !== tab} style={{ height: '100%' }}>
              <MyWorkBridgePage classInfo={homework.classInfo} fromHome={homework.classInfo.fromHome} />
            </div>
          ) : null,
        )}
        <div hidden={current !== 2} style={{ height: '100%' }}>
          <HomeworkQuesPage
            classInfo={homework.classInfo}
            quesData={homework.quesData}
            homeworkResult={homework.homeworkResult}
            onResult={(next) => setResult(next)}
            openDrawer={() => setDrawerOpen(true)}
          />
        </div>
      </div>
      {drawerOpen && current === 2 ? (
        <>
          <button
            type="button"
            className="hq-drawer-barrier"
            aria-label="Close"
            onClick={() => setDrawerOpen(false)}
          />
          <ScoreDrawerPage
            classInfo={homework.classInfo}
            homeworkResult={result}
            onClose={() => setDrawerOpen(false)}
          />
        </>
      ) : null}
    </div>
  );
});

export default OnlineHomeworkPage;
