/**
 * The lesson homework pages meet the question views here: the sheets the lesson history opens and the
 * interactive homework, each feature's code loaded on first use.
 */
import { HomeworkSheets, InteractiveHomework } from '../app/homework/HomeworkViews';
import { providerHosts } from '../features/questions/unity/providerHosts';

const views = () => import('../features/questions/homeworkViews');

export const homeworkHostedViews = async () => (await views()).hostedViews();

/** The sheets' openers, with the views they host. */
async function sheetOpeners() {
  const [sheets, hosted] = await Promise.all([
    import('../features/homework/page/HomeworkSheets'),
    homeworkHostedViews(),
  ]);
  return sheets.homeworkSheetOpeners(hosted);
}

/** Installs the openers of the print and online sheets and of the interactive homework (once, at start-up). */
export function installHomeworkSheets(): void {
  HomeworkSheets.install({
    openPrintSheet: async (mix) => (await sheetOpeners()).openPrintSheet(mix),
    openOnlineSheet: async (mix) => (await sheetOpeners()).openOnlineSheet(mix),
    prepare: async () => void (await sheetOpeners()),
  });
  InteractiveHomework.install({
    openUnity: async (launch) => (await views()).openUnity(launch),
    providerHosts,
  });
}
