/**
 * The lesson homework pages meet the question views here: the sheets the lesson history opens and the
 * interactive homework, each feature's code loaded on first use.
 */
import { HomeworkSheets, InteractiveHomework } from '../app/homework/HomeworkViews';
import { providerHosts } from '../features/questions/unity/providerHosts';

const views = () => import('../features/questions/homeworkViews');

export const homeworkHostedViews = async () => (await views()).hostedViews();

type SheetOpeners = ReturnType<
  typeof import('../features/homework/page/HomeworkSheets')['homeworkSheetOpeners']
>;
// once loaded, a card's tap opens its sheet in the tap's own task, not after the closing dialog's frame
let loaded: SheetOpeners | undefined;

/** The sheets' openers, with the views they host. */
async function sheetOpeners(): Promise<SheetOpeners> {
  if (loaded) return loaded;
  const [sheets, hosted] = await Promise.all([
    import('../features/homework/page/HomeworkSheets'),
    homeworkHostedViews(),
  ]);
  loaded ??= sheets.homeworkSheetOpeners(hosted);
  return loaded;
}

/** Installs the openers of the print and online sheets and of the interactive homework (once, at start-up). */
export function installHomeworkSheets(): void {
  HomeworkSheets.install({
    openPrintSheet: (mix) => loaded?.openPrintSheet(mix) ?? sheetOpeners().then((o) => o.openPrintSheet(mix)),
    openOnlineSheet: (mix) =>
      loaded?.openOnlineSheet(mix) ?? sheetOpeners().then((o) => o.openOnlineSheet(mix)),
    prepare: async () => void (await sheetOpeners()),
  });
  InteractiveHomework.install({
    openUnity: async (launch) => (await views()).openUnity(launch),
    providerHosts,
  });
}
