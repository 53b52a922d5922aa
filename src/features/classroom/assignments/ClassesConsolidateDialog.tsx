/**
 * The class-consolidation dialog of one lesson: its in-class exercise, its assignments and its assessment
 * tests as cards; a card's tap closes the dialog and starts its action.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { HomeworkSheets } from '../../../app/homework/HomeworkViews';
import type { LessonHomeworkMix } from '../../../app/services/LessonAssignments';
import type { HomeworkMixInfo, HomeworkTabInfo } from '../../../net/models/HomeworkMixInfo';
import { CourseService } from '../../../net/services/CourseService';
import { useAfterFrame } from '../../../platform/async/useAfterFrame';
import { whenIdle } from '../../../platform/async/whenIdle';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { BtnContainer, BtnStyle } from '../../../ui/widgets/buttons';
import { currentChildId } from '../studentQuery';
import {
  buttonStyle,
  type CardLook,
  cardLook,
  GREEN_LOOK,
  getAssignmentButtonText,
  isShownKind,
  showsRedo,
  summaryColour,
} from './assignmentCardRules';
import type { AssignmentEntity, AssignmentResp, LearnosityEntity } from './assignmentRecords';
import {
  enterLearnosityHomeworkPage,
  getHomeworkUnityData,
  homeworkMix,
  openDifferentPage,
  openHskPage,
} from './ClassConsolidateUtils';
import type { LessonAssignmentLoader } from './LessonAssignmentLoader';
import './consolidate.css';

const CLOSE_PICTURE = 'assets/images/ipad/ic_close.png';
const TITLE_PICTURE = 'assets/images/ipad/icon_assignment.png';

/**
 * The card's pictures and gradient as one background, the middle picture over the bottom one over the top
 * band: drawn as elements of their own they were most of the dialog's first render.
 */
function cardBackground(look: CardLook, topHeight: number): string {
  const gradient = `linear-gradient(to bottom, ${look.gradient.join(', ')})`;
  if (!look.pictures) return gradient;
  const [top, middle, bottom] = look.pictures;
  return [
    `url("${assetUrl(middle)}") right bottom / auto 50px no-repeat`,
    `url("${assetUrl(bottom)}") right bottom / auto 80px no-repeat`,
    `url("${assetUrl(top)}") left top / 100% ${topHeight}px no-repeat`,
    gradient,
  ].join(', ');
}

function BaseCard({
  look,
  title,
  topHeight,
  testId,
  children,
}: {
  look: CardLook;
  title: string;
  topHeight: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <article
      className="consolidate-card"
      data-testid={testId}
      style={{ background: cardBackground(look, topHeight) }}
    >
      <header className="consolidate-card__header">
        <span className="consolidate-card__icon" />
        <span className="consolidate-card__title" data-testid="card-title">
          {title}
        </span>
      </header>
      <div className="consolidate-card__buttons">{children}</div>
    </article>
  );
}

function CardButton({ text, style, onTap }: { text: string; style: BtnStyle; onTap: () => void }) {
  return (
    <span data-testid={`card-button-${text}`}>
      <BtnContainer text={I18n.t(text)} width={100} height={30} style={style} onTap={onTap} />
    </span>
  );
}

function ClassConsolidateCardWidget({
  entity,
  mix,
  resp,
  close,
}: {
  entity: AssignmentEntity;
  mix: HomeworkMixInfo;
  resp: AssignmentResp | undefined;
  close: () => void;
}) {
  const kind = entity.homeworkType;
  const status = entity.homeworkStatus ?? 0;
  const style = buttonStyle(kind);
  return (
    <BaseCard
      look={cardLook(kind)}
      title={entity.homeTypeName ?? ''}
      topHeight={110}
      testId={`assignment-card-${kind ?? 0}`}
    >
      {showsRedo(entity, resp) ? (
        <CardButton
          text="TryAgain"
          style={style}
          onTap={() => {
            close();
            void getHomeworkUnityData(mix.classInfo, entity.homeworkStatus, kind);
          }}
        />
      ) : null}
      <CardButton
        text={getAssignmentButtonText(kind ?? 0, status)}
        style={style}
        onTap={() => {
          close();
          void openDifferentPage(kind ?? 0, status, mix, entity.linkUrl);
        }}
      />
    </BaseCard>
  );
}

function ClassLearnosityCardWidget({ entity, close }: { entity: LearnosityEntity; close: () => void }) {
  return (
    <BaseCard look={GREEN_LOOK} title={entity.homeTypeName ?? ''} topHeight={100} testId="learnosity-card">
      <CardButton
        text={getAssignmentButtonText(4, entity.homeworkStatus ?? 0)}
        style={BtnStyle.greenBorder}
        onTap={() => {
          if (entity.homeworkStatus === 3) return;
          close();
          enterLearnosityHomeworkPage(entity);
        }}
      />
    </BaseCard>
  );
}

function ClassEvaluationCardWidget({
  tab,
  mix,
  close,
}: {
  tab: HomeworkTabInfo;
  mix: HomeworkMixInfo;
  close: () => void;
}) {
  const enter = async () => {
    close();
    const reply = await CourseService.getTabSourceByType(mix.classInfo?.lessonId, currentChildId(), tab.type);
    const url = reply.code === 200 ? reply.data?.[0]?.url : undefined;
    if (typeof url === 'string' && url !== '') await openHskPage(url);
  };
  return (
    <BaseCard look={GREEN_LOOK} title={I18n.t('assessmentTest')} topHeight={100} testId="assessment-card">
      <CardButton text="doTest" style={BtnStyle.pinkBorder} onTap={() => void enter()} />
    </BaseCard>
  );
}

function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section data-testid={testId}>
      <h3 className="consolidate-section__title">{title}</h3>
      {children}
    </section>
  );
}

const piece = (n: number | undefined) => (n === undefined ? '' : String(n));

// the cards' gap and margin and their width to height, as the stylesheet gives them
const GRID_GAP = 16;
const GRID_MARGIN = 24;
const CARD_RATIO = 2.6;
// the least height of the text above the cards, from the stylesheet's font sizes and margins
const HEADER_LEAST = 20 + 4 + 14;
const TITLE_LEAST = 18 + 16 + 8;
const SUMMARY_LEAST = 16 + 8;
// the panel's top padding and the spacer below its scroll
const PANEL_EDGES = 16 + 50;

/**
 * How many cards of each section the panel shows before it is scrolled: those of the rows that begin
 * above its fold, the text above them counted at its least height, so that none in view is missing.
 */
export function cardsInView(
  panelWidth: number,
  panelHeight: number,
  sections: readonly { cards: number; summary?: boolean }[],
): number[] {
  const fold = panelHeight - PANEL_EDGES;
  const row = (panelWidth - 2 * GRID_MARGIN - GRID_GAP) / 2 / CARD_RATIO + GRID_GAP;
  let top = HEADER_LEAST;
  return sections.map(({ cards, summary }) => {
    if (cards === 0) return 0;
    top += TITLE_LEAST + (summary ? SUMMARY_LEAST : 0);
    const rows = Math.ceil(cards / 2);
    const seen = Math.min(rows, Math.max(0, Math.ceil((fold - top) / row)));
    top += rows * row - GRID_GAP;
    return Math.min(cards, 2 * seen);
  });
}

export const ClassesConsolidateWidget = observer(function ClassesConsolidateWidget({
  mix,
  loader,
  closeCallback,
  panel,
}: {
  mix: HomeworkMixInfo;
  loader: LessonAssignmentLoader | undefined;
  closeCallback: () => void;
  /** The panel's size: the first frame draws only the cards in its view, the others follow it. */
  panel?: { width: number; height: number };
}) {
  const lesson = mix.classInfo;
  const exercise = loader?.learnosityEntity;
  const shown = (loader?.assignmentList ?? []).filter((a) => isShownKind(a.homeworkType));
  const resp = loader?.assignmentResp;
  const all = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
  const [assignmentCards, tabCards] =
    useAfterFrame(true, false) || !panel
      ? all
      : cardsInView(panel.width, panel.height, [
          { cards: exercise ? 1 : 0 },
          { cards: shown.length, summary: true },
          { cards: mix.tabList?.length ?? 0 },
        ]).slice(1);
  return (
    <div className="consolidate-body">
      <header className="consolidate-header">
        <h2 className="consolidate-header__name" data-testid="consolidate-lesson">
          {lesson?.lessonName ?? ''}
        </h2>
        <p data-testid="consolidate-level">
          {`Level ${piece(lesson?.courseLevel)} · Unit ${piece(lesson?.unitNo)} · Lesson ${piece(lesson?.lessonNo)}`}
        </p>
      </header>
      {exercise ? (
        <Section title={exercise.homeTypeName || I18n.t('InClassExercise')} testId="section-learnosity">
          <div className="consolidate-grid">
            <ClassLearnosityCardWidget entity={exercise} close={closeCallback} />
          </div>
        </Section>
      ) : null}
      {shown.length > 0 ? (
        <Section title={I18n.t('Assignments')} testId="section-assignments">
          <p
            className="consolidate-summary"
            data-testid="consolidate-summary"
            style={{ color: summaryColour(resp?.overallHomeworkStatus) }}
          >
            {resp?.homeworkStatusDesc ?? ''}
          </p>
          <div className="consolidate-grid">
            {shown.slice(0, assignmentCards).map((entity, i) => (
              <ClassConsolidateCardWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: assignments have no id of their own.
                key={i}
                entity={entity}
                mix={mix}
                resp={resp}
                close={closeCallback}
              />
            ))}
          </div>
        </Section>
      ) : null}
      {mix.tabList ? (
        <Section title={I18n.t('assessmentTest')} testId="section-assessment">
          <div className="consolidate-grid">
            {mix.tabList.slice(0, tabCards).map((tab, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional.
              <ClassEvaluationCardWidget key={i} tab={tab} mix={mix} close={closeCallback} />
            ))}
          </div>
        </Section>
      ) : null}
      <div className="consolidate-spacer" />
    </div>
  );
});

function ConsolidateDialog({
  mix,
  loader,
}: {
  mix: HomeworkMixInfo;
  loader: LessonAssignmentLoader | undefined;
}) {
  const close = useDialogClose();
  const width = window.innerWidth;
  const height = width * 0.4;
  // the sheets its cards open fetch their code once the dialog is drawn, not when a card is tapped
  useEffect(() => {
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => HomeworkSheets.prepare());
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, []);
  return (
    <DialogSurface
      label={I18n.t('Assignments')}
      barrierDismissible
      barrierColor="rgba(0, 0, 0, 0.54)"
      barrierLabel={I18n.t('Close')}
      testId="consolidate-dialog"
    >
      <div
        className="consolidate-panel"
        data-testid="consolidate-panel"
        style={
          {
            width: width * 0.7,
            height,
            borderRadius: Adapt.px(50),
            // the cards' title icon: a picture element in each card cost a picture load as its source was set
            '--consolidate-icon': `url("${assetUrl(TITLE_PICTURE)}")`,
          } as CSSProperties
        }
      >
        <div className="consolidate-close">
          <button
            type="button"
            aria-label={I18n.t('Close')}
            data-testid="consolidate-close"
            onClick={() => close()}
          >
            <img src={assetUrl(CLOSE_PICTURE)} alt="" width={Adapt.px(50)} height={Adapt.px(50)} />
          </button>
        </div>
        <div className="consolidate-scroll">
          <ClassesConsolidateWidget
            mix={mix}
            loader={loader}
            closeCallback={() => close()}
            panel={{ width: width * 0.7, height }}
          />
        </div>
        <div className="consolidate-spacer" />
      </div>
    </DialogSurface>
  );
}

/**
 * Fetches the pictures of every kind of card ahead of the dialog: arriving after it is drawn, each one
 * is a task of its own before the dialog's first frame.
 */
export function preparePictures(): void {
  const cards = [1, 2, 3, 5].flatMap((kind) => cardLook(kind).pictures ?? []);
  for (const path of [CLOSE_PICTURE, TITLE_PICTURE, ...cards]) new Image().src = assetUrl(path);
}

const read = new WeakMap<LessonHomeworkMix, HomeworkMixInfo>();

/** The lesson's homework as its dialog shows it, read once. */
export function readClassCard(info: LessonHomeworkMix): HomeworkMixInfo {
  let mix = read.get(info);
  if (!mix) {
    mix = homeworkMix(info);
    read.set(info, mix);
  }
  return mix;
}

/** Shows the dialog of the lesson over the current page; returns once it has closed. */
export function showClassCardDialog(info: LessonHomeworkMix, loader: LessonAssignmentLoader | undefined) {
  const mix = readClassCard(info);
  return pushDialog('ClassesConsolidateDialog', () => <ConsolidateDialog mix={mix} loader={loader} />);
}
