/**
 * The lesson's online homework with its result drawer: the page the "/homework" route opens until the
 * lesson homework page with all its tabs exists. It finds the lesson's online homework entry and hosts
 * the question page, owning the drawer the stamp and the finish dialog open.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ClassroomVirtualclassHomeworkResult } from '../../../net/models/ClassroomVirtualclassHomeworkResult';
import { ClassroomVirtualclassResult } from '../../../net/models/ClassroomVirtualclassResult';
import { isJsonMap, type JsonMap } from '../../../net/models/json/JsonReader';
import { QuesNetworkDataIn } from '../../../net/models/questions/QuesNetworkDataIn';
import { useBackHandler } from '../../../platform/navigator/hooks';
import { I18n } from '../../../ui/i18n/I18n';
import { VxAppBar } from '../../../ui/widgets/VxAppBar';
import { HomeworkQuesPage } from './HomeworkQuesPage';
import { ScoreDrawerPage } from './ScoreDrawerPage';

export interface OnlineHomework {
  classInfo: ClassroomVirtualclassResult;
  tabName?: string;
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
  const online = entries.map(contentOf).find((content) => content?.homeworkType === 2);
  const result: OnlineHomework = { classInfo };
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
  // The back key closes the drawer first.
  useBackHandler(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });
  return (
    <div className="hq-drawer-host" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <VxAppBar title={homework.tabName ?? I18n.t('AssignmentResult')} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <HomeworkQuesPage
          classInfo={homework.classInfo}
          quesData={homework.quesData}
          homeworkResult={homework.homeworkResult}
          onResult={(next) => setResult(next)}
          openDrawer={() => setDrawerOpen(true)}
        />
      </div>
      {drawerOpen ? (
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
