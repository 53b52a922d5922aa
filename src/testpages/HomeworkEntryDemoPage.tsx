import { AppRoot } from '../app/AppRoot';
import { bootstrap } from '../app/bootstrap';
import { VxRouterCenter } from '../app/router/VxRouterCenter';
import { appNavigator } from '../platform/navigator/Navigator';
import { Localization } from '../ui/i18n/Localization';

/**
 * The real app (splash, main shell) with one button that stands in for the homework card of the home tab,
 * which is not built yet: it opens the lesson's homework through the page opener as that card will.
 */
await bootstrap();
appNavigator.pushNamed('/');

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
};

/** The entries as the service names them in the app's language. */
function homeworkContentList() {
  const zh = Localization.isPreferZh;
  return {
    data: [
      { onlineTabName: { homeworkType: 2, tabName: zh ? '在线作业' : 'Online homework' } },
      { expandTabName: { homeworkType: 3, tabName: zh ? '互动作业' : 'Interactive homework' } },
    ],
  };
}

export default function HomeworkEntryDemoPage() {
  return (
    <>
      <AppRoot />
      <button
        type="button"
        style={{ position: 'fixed', left: 8, bottom: 8, zIndex: 10, opacity: 0.85 }}
        onClick={() =>
          void VxRouterCenter.openPage(undefined, '/homework', {
            ...LESSON,
            homeworkContentList: homeworkContentList(),
          })
        }
      >
        Open lesson homework
      </button>
    </>
  );
}
