/**
 * One showing of the market survey over the home page: the score grid, then the star popup (a "rating"
 * score element) or the choice popup of the element the score picks, the survey events and the save. The
 * answers belong to the showing: they start empty, and a Submit before any answer saves nothing.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ReviewsModel, ReviewsService } from '../../../net/services/ReviewsService';
import { clock } from '../../../platform/clock/clock';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { appLog } from '../../../telemetry/AppLog';
import { Adapt } from '../../../ui/Adapt';
import {
  Alert,
  type AlertStyle,
  AnimationType,
  type ButtonStatusModel,
  DialogButton,
} from '../../../ui/dialogs/Alert';
import { useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { Localization } from '../../../ui/i18n/Localization';
import { AppColors } from '../../../ui/style/AppColors';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import { RatingBar } from '../../../ui/widgets/RatingBar';
import {
  type Choice,
  chooseElementOnExpression,
  type ElementTab,
  SurveyData,
  themeTitleOnBreakMainString,
  tipTitleOnBreakMainString,
  titleOnBreakMainString,
} from './reviewsRecords';
import { hintLists, starAnswers, starAnswersComplete, surveyNames } from './surveyRules';

/**
 * The time between the tap on a score and the closing of the grid, during which the chosen cell is
 * seen highlighted.
 */
export const SCORE_PAUSE_MS = 500;
/**
 * Background of the Submit button while it is not active.
 */
const GREY = '#E5E5E5';

/**
 * A function rather than a constant, so that each popup measures the window as it is when the
 * popup is built.
 */
const screenWidth = () => window.innerWidth;
/** The Submit label needs this much room in every language, whatever the popup's side margins. */
const SUBMIT_MIN_WIDTH = 360;
/** The choice popup keeps 500 design px from each side of the screen. */
const choicePopupWidth = () => Adapt.width - 2 * Adapt.px(500);
/** The star popup: its body 40 % of the screen wide, with its insets and the content's padding. */
const starPopupWidth = () => screenWidth() * 0.4 + 160;

/**
 * The shared look of the three popups. The merge is shallow: an override replaces a whole nested
 * object, so a titleStyle giving only size and weight does not inherit the default colour.
 */
function alertStyle(overrides: Partial<AlertStyle>): AlertStyle {
  return {
    isDescriptionVisible: false,
    isButtonVisible: false,
    titleStyle: { fontSize: Adapt.fs(36), color: AppColors.textDark, fontWeight: 600 },
    descStyle: { fontSize: Adapt.fs(38), color: AppColors.textDark },
    highlightStyle: { fontSize: Adapt.fs(26), color: '#BBBBBB' },
    titlePadding: { top: 24, left: 30, right: 120 },
    descPadding: { left: 30, right: 30 },
    contentPadding: 20,
    closePadding: { top: 16 },
    animationType: AnimationType.fromBottom,
    shape: { borderRadius: 24 },
    insetPadding: 0,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    ...overrides,
  };
}

/**
 * The empty alternative text marks the pictures as decoration, which screen readers skip.
 */
const picture = (path: string, size: number) => (
  <img src={themeImageSrc(path)} alt="" width={size} height={size} />
);

// ---- score grid ----

export interface ScoreCell {
  label: string;
  score: number;
  selected: boolean;
}

/** One cell per score from 0 to `rateMax`, the two ends labelled; none for 0 or less. */
export function scoreListOnRateMax(rateMax: number): ScoreCell[] {
  // A rateMax of 10 gives eleven cells, 0 to 10, with text under the 0 and the 10 only.
  if (rateMax <= 0) return [];
  return Array.from({ length: rateMax + 1 }, (_, score) => ({
    score,
    selected: false,
    label: score === 0 ? I18n.t('Not Likely') : score === rateMax ? I18n.t('Very Likely') : '',
  }));
}

/**
 * Shows the cells prepared by the flow and turns the first tap into a score, reported after a
 * short pause.
 */
const ScoreGrid = observer(function ScoreGrid({ onScore }: { onScore: (score: number) => void }) {
  const close = useDialogClose();
  // Undefined until the tap. After it the component draws its own copy with one cell selected, so
  // the shared cells are left unchanged.
  const [cells, setCells] = useState<ScoreCell[] | undefined>(undefined);
  // Has two jobs: it holds the running pause and, because it is not reset, marks that this showing
  // already has its tap.
  const timer = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);
  const list = cells ?? grid.cells;
  // Shrinks the circles on narrow windows and caps them at 72. With 45 % of the window at 450 and
  // the deducted margin at 50, the size is 400 / 7, about 57.
  const badge = Math.min(72, (screenWidth() * 0.45 - Adapt.px(100)) / 7);
  // If the grid goes away during the pause, the pending report is cancelled, so closing right
  // after a tap counts as giving no score.
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  return (
    <div
      data-testid="survey-score-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(6, minmax(0, 1fr))',
        gap: 20,
        width: '100%',
        background: '#FFFFFF',
      }}
    >
      {list.map((cell, i) => (
        <button
          key={cell.score}
          type="button"
          data-testid={`survey-score-${cell.score}`}
          aria-pressed={cell.selected}
          className="vx-survey-cell"
          onClick={() => {
            // only the first tap of a showing counts
            if (timer.current !== undefined) return;
            setCells(list.map((c, j) => ({ ...c, selected: j === i })));
            // Both calls run in the same timer callback. The flow waiting for the popup resumes
            // only after that callback has finished, so it finds the score already set.
            timer.current = clock.setTimeout(() => {
              close();
              onScore(cell.score);
            }, SCORE_PAUSE_MS);
          }}
          style={{
            border: 0,
            padding: 0,
            font: 'inherit',
            background: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span
            style={{
              width: badge,
              height: badge,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: Adapt.fs(46),
              background: cell.selected ? AppColors.primary : '#F2F2F2',
              color: cell.selected ? '#FFFFFF' : AppColors.textDark,
            }}
          >
            {cell.score}
          </span>
          <span
            style={{ marginTop: 10, color: AppColors.textLight, fontSize: Adapt.fs(26), minHeight: '1.2em' }}
          >
            {cell.label}
          </span>
        </button>
      ))}
    </div>
  );
});

/** The grid's cells and heading, set by the flow before each popup. */
const grid = { cells: [] as ScoreCell[], heading: undefined as string | undefined };

/**
 * The shared cells and heading must be filled before this is called: the heading is read at once
 * and the cells when the grid is drawn. The promise settles when the popup ends.
 */
function showScoreGrid(onScore: (score: number) => void, onClose: () => void): Promise<unknown> {
  return new Alert({
    style: alertStyle({ constraints: { maxWidth: screenWidth() * 0.45 + 40 } }),
    title: grid.heading,
    content: <ScoreGrid onScore={onScore} />,
    closeImage: picture('images/dialog_close.png', 65),
    cornerImage: picture('images/dialog_theme.png', 100),
    closeCallback: onClose,
  }).show();
}

// ---- star popup ----

/** What one star popup holds: the two lists, the prompt and what was last reported to the flow. */
export class StarShowing {
  /**
   * True while at least one required element has one to four stars; the prompt and the text field
   * are drawn only then.
   */
  showTextField = false;
  /**
   * The hint list supplies the titles named in the prompt, and the operation list holds the
   * elements that receive the typed text. Both start as all the optional elements and are replaced
   * on each rating.
   */
  hint: ElementTab[] = [];
  operation: ElementTab[];
  /** the lists last reported; empty until the first answer */
  reportedRequired: ElementTab[] = [];
  reportedText: ElementTab[] = [];
  /**
   * Used as the key of the text field, so raising it makes React build a new, empty field.
   */
  textVersion = 0;
  /**
   * Filled in by the popup's body once it is mounted, so that the submit code outside the
   * component can close the dialog. It is undefined before that.
   */
  close: (() => void) | undefined = undefined;

  /**
   * The status is passed as a function because the alert that owns it is created after this
   * object.
   */
  constructor(
    readonly required: ElementTab[],
    readonly optional: ElementTab[],
    private readonly status: () => ButtonStatusModel | undefined,
  ) {
    this.hint = [...optional];
    this.operation = [...optional];
    // The excluded members are inputs or plain callbacks and need no tracking. The type argument
    // names 'status' because a private member is otherwise not accepted as a key here.
    makeAutoObservable<StarShowing, 'status'>(this, {
      required: false,
      optional: false,
      status: false,
      close: false,
    });
  }

  /**
   * Required and optional elements are paired by position: stars given to row 1 go to required[1]
   * and, if present, optional[1]. The stars must be stored first, since the report, the visibility
   * and the two lists are all worked out from them.
   */
  rate(index: number, stars: number): void {
    const required = this.required[index];
    const optional = this.optional[index];
    if (required) required.optionalRate = stars;
    if (optional) optional.optionalRate = stars;
    // A rating is reported with an empty text list; text enters the report through typing.
    this.report([...this.required], []);
    const wasShown = this.showTextField;
    // Ratings of 5 and 3 show the field, 5 and 5 hide it. An unrated element has 0 and does not
    // count as a low score.
    this.showTextField = this.required.some((e) => e.optionalRate >= 1 && e.optionalRate <= 4);
    // Raised only when the field goes from hidden to shown. Changing a rating while it is visible
    // keeps the same field and what has been typed in it.
    if (this.showTextField && !wasShown) this.textVersion += 1;
    const lists = hintLists(this.required, this.optional);
    this.hint = lists.hint;
    this.operation = lists.text;
    appLog.i(`nps select the score :${stars}`);
  }

  fill(text: string): void {
    // The one text is written to every element of the current list, and then both lists are
    // reported, so that the submit sees the typed answer.
    for (const e of this.operation) e.fillText = text;
    this.report([...this.required], [...this.operation]);
    appLog.i(`nps editing data :${text}`);
  }

  /**
   * Copies are passed in, so the reported lists stay as they were at the last answer even when the
   * working lists are replaced. The elements inside are still shared.
   */
  private report(required: ElementTab[], text: ElementTab[]): void {
    this.reportedRequired = required;
    this.reportedText = text;
    // Submit becomes active once every required element has stars: 4 and 0 keep it off, 4 and 2
    // turn it on. With no required elements the status is left alone, as every() would be true for
    // an empty list.
    if (required.length > 0) this.status()?.change(required.every((e) => e.optionalRate !== 0));
  }
}

/**
 * Splits the sentence so that only the titles are bold. Titles "A" and "B" become "A, B", or are
 * joined by the Chinese list comma when that language is preferred; a missing title adds an empty
 * name.
 */
function promptParts(hint: readonly ElementTab[]): { text: string; bold: boolean }[] {
  const names = hint.map((e) => e.title ?? '').join(Localization.isPreferZh ? '、' : ', ');
  return [
    { text: I18n.t('Where do you think the'), bold: false },
    { text: names, bold: true },
    { text: I18n.t('can improve to serve you better?'), bold: false },
  ];
}

const StarsBody = observer(function StarsBody({ showing }: { showing: StarShowing }) {
  const close = useDialogClose();
  // Hands the dialog's own close function to the shared object, from where the submit code calls
  // it after checking the answers.
  useEffect(() => {
    showing.close = close;
  }, [showing, close]);
  // The popup adds 160 to this width: 60 of inset and 20 of content padding on each side. Stars
  // shrink to fit it: at 500 wide, five stars are capped at 50, while ten get 500 / 16, about 31.
  const width = screenWidth() * 0.4;
  return (
    <div data-testid="survey-stars" style={{ position: 'relative', padding: '30px 60px 0' }}>
      <div style={{ position: 'absolute', top: 0, right: 0 }}>{picture('images/dialog_theme.png', 100)}</div>
      <h2 style={{ margin: '0 0 24px', width, fontSize: Adapt.fs(40), textAlign: 'left' }}>
        {I18n.t('Nps title')}
      </h2>
      {showing.required.map((element, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat or be absent.
        <div key={`${element.name ?? ''}-${i}`} data-testid="survey-star-row" style={{ marginBottom: 30 }}>
          <p style={{ display: 'flex', alignItems: 'center', gap: 8, margin: 0, fontSize: Adapt.fs(32) }}>
            <img src={themeImageSrc('images/nps_tip.png')} alt="" width={6} height={20} />
            {element.title ?? ''}
          </p>
          <div style={{ marginTop: 25, width }}>
            <RatingBar
              count={element.rateMax ?? 5}
              size={Math.min(50, width / ((element.rateMax ?? 5) * 1.6))}
              padding={15}
              image={themeImageSrc('images/common_stars.png')}
              label={element.title ?? ''}
              onRating={(stars) => {
                // The index is the row's position, which is how the rating finds both the required
                // element and its optional partner.
                showing.rate(i, stars);
                // Takes the focus away from whatever holds it, such as the text field; the
                // optional calls allow for no focused element or one without blur.
                (document.activeElement as HTMLElement | null)?.blur?.();
              }}
            />
          </div>
        </div>
      ))}
      {showing.showTextField ? (
        <>
          <p
            data-testid="survey-prompt"
            style={{ width, fontSize: Adapt.fs(36), color: 'rgba(0, 0, 0, 0.45)' }}
          >
            {promptParts(showing.hint).map((part, i) =>
              part.bold ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: parts are positional.
                <b key={i} style={{ color: '#000000' }}>
                  {part.text}
                </b>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: parts are positional.
                <span key={i}>{part.text}</span>
              ),
            )}
          </p>
          <textarea
            key={showing.textVersion}
            data-testid="survey-advice"
            aria-label={I18n.t('we want to hear your advice')}
            placeholder={I18n.t('we want to hear your advice')}
            maxLength={500}
            rows={4}
            onChange={(event) => showing.fill(event.target.value)}
            style={{
              width,
              height: 180,
              boxSizing: 'border-box',
              fontSize: Adapt.fs(36),
              background: AppColors.lightBg,
              border: '1px solid #DDDDDD',
              borderRadius: 12,
              padding: 12,
            }}
          />
        </>
      ) : null}
    </div>
  );
});

/** The Submit button in design lengths; its side margins shrink before it gets narrower than its minimum. */
function submitButton(
  onPressed: () => void,
  designHeight: number,
  designMargin: number,
  popupWidth: number,
): ReactNode {
  // The height also sets the corner radius at half its value, which makes the button's ends round.
  const height = Adapt.px(designHeight);
  // Taking design units as pixels, a popup 500 wide with a margin of 160 gets (500 - 360) / 2 = 70
  // on each side. The outer maximum keeps the margin at 0 when the popup is narrower than the
  // minimum.
  const margin = Math.max(0, Math.min(Adapt.px(designMargin), (popupWidth - Adapt.px(SUBMIT_MIN_WIDTH)) / 2));
  return (
    <DialogButton
      text={I18n.t('Submit')}
      height={height}
      fontSize={Adapt.fs(40)}
      borderRadius={height / 2}
      margin={{ left: margin, right: margin, top: Adapt.px(20), bottom: Adapt.px(30) }}
      color={GREY}
      textColor={AppColors.textLight}
      activeColor={AppColors.primary}
      activeTextColor="#FFFFFF"
      onPressed={onPressed}
    />
  );
}

// ---- choice popup ----

/** The values of the selected choices in the order they were selected, for one popup. */
export class ChoiceSelection {
  /**
   * Sent in this order on submit. Deselecting a value and selecting it again moves it to the end.
   */
  values: string[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  toggle(value: string | undefined): void {
    // A known value is removed and a new one added, each time as a new array. An undefined or
    // empty value changes nothing, so such a choice cannot be selected.
    if (value !== undefined && this.values.includes(value))
      this.values = this.values.filter((v) => v !== value);
    else if (value) this.values = [...this.values, value];
  }
}

/**
 * The selection lives outside the component, because the Submit button of the same popup reads it
 * too.
 */
const ChoiceList = observer(function ChoiceList({
  choices,
  selection,
  status,
}: {
  choices: readonly Choice[];
  selection: ChoiceSelection;
  status: () => ButtonStatusModel | undefined;
}) {
  return (
    <div data-testid="survey-choices" style={{ maxHeight: window.innerHeight * 0.54, overflowY: 'auto' }}>
      {choices.map((choice, i) => {
        // Selection goes by value, not position, so two choices with the same value are ticked
        // together.
        const selected = choice.value !== undefined && selection.values.includes(choice.value);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: choices are positional.
            key={i}
            type="button"
            aria-pressed={selected}
            data-testid="survey-choice"
            onClick={() => {
              // The toggle has to come first: the button's state is taken from the number of
              // values left afterwards, so removing the last one switches Submit off again.
              selection.toggle(choice.value);
              status()?.change(selection.values.length > 0);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '20px 0',
              border: 0,
              background: 'none',
              width: '100%',
            }}
          >
            {picture(selected ? 'images/dialog_select.png' : 'images/dialog_unselect.png', 24)}
            <span style={{ fontSize: Adapt.fs(26), color: AppColors.textNormal, textAlign: 'left' }}>
              {choice.text ?? ''}
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * Shows the follow-up question and reports through two callbacks: onSubmit for the button and
 * onEnd for any end of the popup, including the one after a submit. The caller has to tell these
 * apart.
 */
function showChoicePopup(
  onSubmit: (values: string[]) => void,
  onEnd: () => void,
  choices: readonly Choice[],
  description: string,
  tip: string,
  heading: string,
): void {
  // Created for each popup, so no earlier answers are carried over.
  const selection = new ChoiceSelection();
  const width = choicePopupWidth();
  // The explicit type is needed because the initialiser refers to the constant itself. The status
  // function is called on a tap, by when the alert has been assigned.
  const alert: Alert = new Alert({
    style: alertStyle({
      isDescriptionVisible: true,
      isButtonVisible: true,
      titleStyle: { fontSize: Adapt.fs(38), fontWeight: 600 },
      // the description runs under the corner picture: it keeps clear of it as the title does
      descPadding: { left: 30, right: 120 },
      constraints: { maxWidth: width },
    }),
    title: heading,
    description,
    highlight: tip,
    content: <ChoiceList choices={choices} selection={selection} status={() => alert.statusModel} />,
    buttons: [
      submitButton(
        () => {
          // Must run before the pop. It lets the caller note the submit before onEnd arrives,
          // which would otherwise be taken for a popup closed without an answer.
          onSubmit([...selection.values]);
          // The popup is removed through the app navigator, and only if there is something to pop.
          if (appNavigator.canPop()) appNavigator.pop();
          appLog.i('问卷调查选择了提交');
        },
        80,
        160,
        width,
      ),
    ],
    closeImage: picture('images/dialog_close.png', 50),
    cornerImage: picture('images/dialog_theme.png', 100),
  });
  // Runs however the popup ends, by Submit or otherwise.
  void alert.show().then(onEnd);
}

// ---- the flow ----

export interface SurveyApi {
  /**
   * The types are taken from the service, so a changed signature there shows up as a compile error
   * here.
   */
  fetch: typeof ReviewsService.requestRevives;
  event: typeof ReviewsService.requestSurveyUploadEventV2;
  saveChoice: typeof ReviewsService.requestSaveSurvey;
  saveStars: typeof ReviewsService.requestSaveSurveyV2;
}

/**
 * The wrappers look up the service method at the time of the call and call it on its class, so a
 * replaced method is picked up and 'this' stays correct.
 */
export const surveyApi: SurveyApi = {
  fetch: () => ReviewsService.requestRevives(),
  event: (e) => ReviewsService.requestSurveyUploadEventV2(e),
  saveChoice: (...a) => ReviewsService.requestSaveSurvey(...a),
  saveStars: (...a) => ReviewsService.requestSaveSurveyV2(...a),
};

/**
 * Entry point of the survey, which makes sure that one showing at a time is running.
 */
export class ReviewsAlertComponent {
  private static showing = false;

  /** Starts a showing unless one is on screen; each callback runs at most once, after a save. */
  static show(onSuccess: (message: string) => void, onFailure: (message: string) => void): void {
    // A second call during a showing is dropped together with its callbacks; it is not queued.
    if (ReviewsAlertComponent.showing) return;
    ReviewsAlertComponent.showing = true;
    // Started without waiting. An error from the flow is logged, and the flag is cleared after
    // success and failure alike, so a failed showing does not block the next one.
    void runShowing(surveyApi, onSuccess, onFailure)
      .catch((error: unknown) => appLog.e(`survey not shown: ${String(error)}`))
      .finally(() => {
        ReviewsAlertComponent.showing = false;
      });
  }
}

/**
 * Undefined stands for every reason not to show the survey: switched off, no data, unreadable data
 * or no usable first element. A returned list has at least one element.
 */
function readSurvey(model: ReviewsModel): ElementTab[] | undefined {
  if (model.isShow !== true || !model.surveyData) return undefined;
  let data: SurveyData;
  try {
    data = SurveyData.fromJson(model.surveyData);
  } catch {
    return undefined;
  }
  // Only the first page is used. Its first element supplies the score grid, so without a rateMax
  // there is nothing to ask.
  const elements = data.pages?.[0]?.elements;
  if (!elements || elements.length === 0 || elements[0]?.rateMax === undefined) return undefined;
  return elements;
}

/** Resolves when the showing has ended. */
async function runShowing(
  api: SurveyApi,
  onSuccess: (message: string) => void,
  onFailure: (message: string) => void,
): Promise<void> {
  const reply = await api.fetch();
  // A failed fetch ends the showing quietly: neither callback runs, as they are kept for the
  // result of a save.
  if (reply.code !== 200 || !reply.data) return;
  const model = reply.data;
  const elements = readSurvey(model);
  if (!elements) return;
  // The cast relies on the survey having been read successfully, which guarantees a first element.
  const scoreElement = elements[0] as ElementTab;
  const scoreName = scoreElement.name ?? '';
  const { surveyId, logId, showTimes } = model;
  // Events are sent without waiting and their failures ignored, so that reporting cannot hold up
  // or end the survey.
  const event = (eventCode: string, page: number, names: string) =>
    void api
      .event({ eventCode, surveyId, page, logId, showTimes, surveyNames: names })
      .catch(() => undefined);
  // Picks the callback by result and gives it '' when the server sent no message.
  const done = (message: string | undefined, ok: boolean) => (ok ? onSuccess : onFailure)(message ?? '');

  // Has to precede the showing of the grid, which reads both values from the shared object.
  grid.cells = scoreListOnRateMax(scoreElement.rateMax ?? 0);
  grid.heading = scoreElement.title;
  // Stays undefined when the grid is closed without a tap, which is how the flow learns that there
  // is no answer.
  let score: number | undefined;
  const shown = showScoreGrid(
    (s) => {
      score = s;
    },
    () => event('bb_market_survey_v2_closeSuccess', 1, scoreName),
  );
  // Sent after the popup has been asked for but before waiting on it, and only for a survey with
  // an id.
  if (surveyId !== undefined) event('bb_market_survey_v2_loadSuccess', 1, scoreName);
  await shown;
  // Compared with undefined because 0 is a valid score and must go on to the next popup.
  if (score === undefined) return;
  const chosen = score;

  // The score element's own type decides the follow-up: 'rating' leads to the star popup, anything
  // else to the choice popup.
  if (scoreElement.type === 'rating') {
    // The score element is left out, as it has been answered. An element without the required mark
    // counts as optional, so the two lists together hold all the remaining ones.
    const after = elements.slice(1);
    const required = after.filter((e) => e.isRequired === true);
    const optional = after.filter((e) => e.isRequired !== true);
    const names = surveyNames(required);
    event('bb_market_survey_v2_loadSuccess', 2, names);
    await showStarPopup(
      required,
      optional,
      async (showing) => {
        // The save needs both ids, so without either of them the submit does nothing.
        if (surveyId === undefined || logId === undefined) return;
        // Reads what was last reported, not the full lists. Before the first rating both are
        // empty, so the completeness check sees that nothing has been answered.
        const req = showing.reportedRequired;
        const text = showing.reportedText;
        if (starAnswersComplete(req, text)) {
          // The popup is closed first and the save follows, so the user does not wait for the
          // server; the result reaches the callbacks later.
          showing.close?.();
          event('bb_market_survey_v2_clickSave', 2, names);
          const saved = await api.saveStars(
            surveyId,
            logId,
            showTimes,
            names,
            starAnswers(scoreName, chosen, req, text),
          );
          done(saved.message, saved.code === 200);
        }
        appLog.i('提交了问卷');
      },
      () => event('bb_market_survey_v2_closeSuccess', 2, names),
    );
    return;
  }

  let picked: ElementTab;
  try {
    // If choosing throws, the showing ends after the score with a log entry and without a
    // follow-up.
    picked = chooseElementOnExpression(chosen, elements);
  } catch (error) {
    appLog.e(`survey follow-up not chosen: ${String(error)}`);
    return;
  }
  // A follow-up without choices could not be answered, so it is not shown.
  if (!picked.choices || picked.choices.length === 0) return;
  const title = picked.title ?? '';
  const pickedName = picked.name ?? '';
  // Turns the popup's callbacks into one promise. It settles at the popup's end when nothing was
  // submitted, and otherwise after the save, so the showing counts as running until then.
  await new Promise<void>((resolve) => {
    let submitted = false;
    showChoicePopup(
      (values) => {
        // Set before anything else, because the popup is popped right after this callback and its
        // end must not settle the promise while a save is under way.
        submitted = true;
        // A submit without a survey id or without values ends the showing with no save and neither
        // callback.
        if (surveyId === undefined || values.length === 0) {
          resolve();
          return;
        }
        void api
          .saveChoice(surveyId, scoreName, pickedName, chosen, values)
          .then((saved) => done(saved.message, saved.code === 200))
          .finally(() => {
            // Placed in finally so that the showing ends whether the save succeeds or not.
            appLog.i('提交了问卷');
            resolve();
          });
      },
      () => {
        // After a submit the branch above settles the promise, so only a popup closed without one
        // is handled here.
        if (!submitted) resolve();
      },
      picked.choices ?? [],
      titleOnBreakMainString(title),
      tipTitleOnBreakMainString(title),
      themeTitleOnBreakMainString(title),
    );
  });
}

/**
 * Builds the star popup and resolves when it ends. It cannot be dismissed by a tap outside, unlike
 * the other two.
 */
function showStarPopup(
  required: ElementTab[],
  optional: ElementTab[],
  onSubmit: (showing: StarShowing) => Promise<void>,
  onClose: () => void,
): Promise<unknown> {
  // The showing needs the alert's status and the alert needs the showing for its body. Declaring
  // the variable first and reading it through a function breaks that circle; until it is assigned
  // the status is undefined.
  let alert: Alert | undefined;
  const showing = new StarShowing(required, optional, () => alert?.statusModel);
  alert = new Alert({
    style: alertStyle({
      isButtonVisible: true,
      barrierDismissible: false,
      constraints: { maxWidth: starPopupWidth() },
    }),
    content: <StarsBody showing={showing} />,
    buttons: [
      submitButton(
        () => {
          // Nothing closes the popup here: the submit code does so itself, once it finds the
          // answers complete.
          void onSubmit(showing);
          appLog.i('nps submitted the questionnaire');
        },
        88,
        200,
        starPopupWidth(),
      ),
    ],
    closeImage: picture('images/dialog_close.png', 50),
    closeCallback: onClose,
    useRootNavigator: true,
  });
  return alert.show();
}
