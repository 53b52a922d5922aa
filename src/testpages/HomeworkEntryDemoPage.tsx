import { AppRoot } from '../app/AppRoot';
import { bootstrap } from '../app/bootstrap';
import { HomeworkSheets } from '../app/homework/HomeworkViews';
import { splashRoute } from '../app/router/routeTable';
import { VxRouterCenter } from '../app/router/VxRouterCenter';
import { loadHomeworkMix } from '../features/homework/page/appHomework';
import { ClassroomVirtualclassResult } from '../net/models/ClassroomVirtualclassResult';
import { appNavigator } from '../platform/navigator/Navigator';

/**
 * The real app (splash, main shell) with buttons that stand in for the homework card of the home tab and
 * the lesson cards of the history tab, which are not built yet: they open a lesson's homework through the
 * page opener, and the history's print and online sheets, as those cards will.
 */
await bootstrap();
void appNavigator.push(splashRoute());

const LESSON = {
  classInfo: {
    virtualclassId: 400001,
    lessonId: 31205,
    lessonNo: 5,
    unitNo: 2,
    courseEditionId: 3,
    courseLevel: 2,
    classTypeId: 1,
    tutorUserId: 300001,
    fromHome: true,
  },
  homeworkContentList: {
    data: [
      { onlineTabName: { homeworkType: 2, tabName: 'Online homework' } },
      { expandTabName: { homeworkType: 3, tabName: 'Interactive homework' } },
    ],
  },
};

/** The seeded history lessons: their homework is fetched as the history tab does before opening it. */
const HISTORY: Record<string, ReturnType<typeof ClassroomVirtualclassResult.fromJson>> = Object.fromEntries(
  [
    [400001, 31205, 5, 2, 'Lesson 5 Brothers and sisters', '2025-03-03T11:00:00Z'],
    [400002, 31206, 6, 2, 'Lesson 6 Grandparents', '2025-03-05T11:00:00Z'],
    [400003, 31207, 7, 2, 'Lesson 7 My house', '2025-03-07T11:00:00Z'],
    [400004, 31101, 1, 1, 'Lesson 1 Hello!', '2025-03-10T10:30:00Z'],
  ].map(([vc, lessonId, lessonNo, unitNo, lessonName, start]) => [
    String(vc),
    ClassroomVirtualclassResult.fromJson({
      virtualclassId: vc,
      lessonId,
      lessonNo,
      unitNo,
      courseEditionId: 3,
      courseLevel: 2,
      classTypeId: 1,
      tutorUserId: 300001,
      subjectType: 1,
      lessonName,
      startTime: start,
      endTime: new Date(Date.parse(String(start)) + 25 * 60_000).toISOString(),
    }),
  ]),
);

async function openHistory(vc: string, how: 'page' | 'print' | 'online'): Promise<void> {
  const lesson = HISTORY[vc];
  if (!lesson) return;
  const mix = await loadHomeworkMix(lesson);
  if (how === 'print') return HomeworkSheets.openPrintSheet(mix);
  if (how === 'online') return HomeworkSheets.openOnlineSheet(mix);
  await VxRouterCenter.openPage(undefined, '/homework', mix.toJson());
}

export default function HomeworkEntryDemoPage() {
  return (
    <>
      <AppRoot />
      <div
        style={{ position: 'fixed', left: 8, bottom: 8, zIndex: 10, opacity: 0.85, display: 'flex', gap: 4 }}
      >
        <button type="button" onClick={() => void VxRouterCenter.openPage(undefined, '/homework', LESSON)}>
          Open lesson homework
        </button>
        <select aria-label="History lesson" id="history-lesson" defaultValue="400001">
          {Object.keys(HISTORY).map((vc) => (
            <option key={vc} value={vc}>
              {vc}
            </option>
          ))}
        </select>
        {(['page', 'print', 'online'] as const).map((how) => (
          <button
            key={how}
            type="button"
            onClick={() => {
              const select = document.getElementById('history-lesson') as HTMLSelectElement | null;
              void openHistory(select?.value ?? '400001', how);
            }}
          >
            {`History ${how}`}
          </button>
        ))}
      </div>
    </>
  );
}
