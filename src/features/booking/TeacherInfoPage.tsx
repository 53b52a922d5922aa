/** A tutor's half-hour timetable for this month: header with the tutor, the day strip and the grid. */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Application } from '../../app/Application';
import { DateTimeUtils } from '../../app/utils/DateTimeUtils';
import { BookingCancelInfo } from '../../net/models/BookingCancelInfo';
import type { BookingConfirmInfo } from '../../net/models/BookingConfirmInfo';
import type { ScheduleTimetableResult } from '../../net/models/ScheduleTimetableResult';
import type { UserTutorBrief } from '../../net/models/UserTutorBrief';
import { useAfterFrame } from '../../platform/async/useAfterFrame';
import { clock } from '../../platform/clock/clock';
import { appNavigator } from '../../platform/navigator/Navigator';
import { usePageController } from '../../platform/registry/Registry';
import { Toast } from '../../platform/toast/Toast';
import { Adapt } from '../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../ui/dialogs/DialogSurface';
import { I18mTimeZoneTimeNameConstant } from '../../ui/i18n/I18mTimeZoneTimeNameConstant';
import { I18n } from '../../ui/i18n/I18n';
import { AppColors, argb } from '../../ui/style/AppColors';
import { StarRating } from '../../ui/widgets/StarRating';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import { AdjustClassWidget, PassiveClassWidget } from './AdjustClassDialogs';
import { BookingCancelPanel } from './BookingCancelPage';
import { BookingConfirmPage } from './BookingConfirmPage';
import { cellTime, rowMinutes, teachingYearText } from './bookingRules';
import { RightPanel } from './RightPanel';
import {
  CELL_COLORS,
  type CellColor,
  type CellLook,
  cellName,
  cellState,
  PRIMARY,
  PRIMARY_30,
  type SlotMap,
  type TeacherClassStatus,
  textShow,
} from './slotMap';
import { type TapAction, type TeacherInfoArgs, TeacherInfoController } from './TeacherInfoController';
import './booking.css';

const DEFAULT_AVATAR = 'assets/theme1/images/ava.png';

function css(color: CellColor): string {
  if (color === PRIMARY) return AppColors.primary;
  if (color === PRIMARY_30) return `color-mix(in srgb, ${AppColors.primary} 30%, transparent)`;
  return argb(color);
}

function BookingPanel({ info, onReload }: { info: BookingConfirmInfo; onReload: () => void }) {
  return (
    <RightPanel label={I18n.t('Booking Confirmation')} width={Adapt.px(750)} testId="booking-panel">
      <BookingConfirmPage info={info} onReloadTimetable={onReload} />
    </RightPanel>
  );
}

function cancelInfo(
  entry: ScheduleTimetableResult,
  fromPath: 4 | 5,
  args: TeacherInfoArgs,
): BookingCancelInfo {
  return new BookingCancelInfo({
    avatar: args.tutorInfo?.avatar,
    tutorRealName: args.tutorInfo?.realName ?? '',
    classStartTime: entry.startTime,
    classEndTime: entry.endTime,
    tutorUserId: args.tutorInfo?.userId,
    classId: entry.classId,
    classTypeId: entry.classTypeId,
    cancelClassFromPath: fromPath,
    duration: entry.duration,
    productId: entry.coursePackageId,
  });
}

/** The cancel page in a panel at the right edge: 750 design px, or 375 px after the reserved-slot alert. */
export function showCancelPanel(
  entry: ScheduleTimetableResult,
  fromPath: 4 | 5,
  args: TeacherInfoArgs,
): void {
  const info = cancelInfo(entry, fromPath, args);
  const width = fromPath === 4 ? Adapt.px(750) : 375;
  void pushDialog('BookingCancelPanel', () => <BookingCancelPanel info={info} width={width} />, appNavigator);
}

function ReservedAlert({ onCancelClass }: { onCancelClass: () => void }) {
  const close = useDialogClose();
  return (
    <DialogSurface label={I18n.t('Cancel this class')} barrierDismissible barrierLabel="Close">
      <div className="reserved-alert" data-testid="reserved-alert">
        <p>
          {I18n.t(
            "It means you preempt this class time while the teacher didn't open it. You can remind the teacher to open the class time.",
          )}
        </p>
        <div className="reserved-alert__buttons">
          <button
            type="button"
            className="reserved-alert__cancel"
            onClick={() => {
              close();
              onCancelClass();
            }}
          >
            {I18n.t('Cancel this class')}
          </button>
          <button type="button" className="reserved-alert__ok" onClick={() => close()}>
            {I18n.t('OK')}
          </button>
        </div>
      </div>
    </DialogSurface>
  );
}

/** The reserved-slot alert; "Cancel this class" opens the narrow cancel panel. */
export function showAlertDialog(entry: ScheduleTimetableResult, args: TeacherInfoArgs): void {
  void pushDialog(
    'ReservedSlotAlert',
    () => <ReservedAlert onCancelClass={() => showCancelPanel(entry, 5, args)} />,
    appNavigator,
  );
}

/** Moving a class to the tapped time: the parent's own move, or the answer to a tutor's request. */
export function showAdjustClassDialog(args: TeacherInfoArgs, newStart: Date): void {
  if (!args.tutorInfo || (args.sourceFrom ?? 'booking') === 'booking') return;
  const page =
    args.sourceFrom === 'adjustClass'
      ? () => (
          <AdjustClassWidget
            studentTimetableId={args.studentTimetableId}
            classStartTime={args.classStartTime}
            newStartTime={newStart}
          />
        )
      : () => (
          <PassiveClassWidget
            virtualClassId={args.virtualClassId}
            classStartTime={args.classStartTime}
            newStartTime={newStart}
          />
        );
  void pushDialog('AdjustClassDialog', page, appNavigator);
}

function runTap(action: TapAction, controller: TeacherInfoController): void {
  switch (action.kind) {
    case 'toast':
      Toast.show(I18n.t(action.key), { position: 'center' });
      return;
    case 'lessonLengthUnknown':
      Toast.show(I18n.t('lessonLengthUnknown'), { position: 'center' });
      return;
    case 'book':
      void pushDialog(
        'BookingPanel',
        () => <BookingPanel info={action.info} onReload={() => controller.reload()} />,
        appNavigator,
      );
      return;
    case 'cancel': {
      // the shown tutor, which the tutor list may have changed since the page was opened
      const args = { ...controller.args, tutorInfo: controller.tutor };
      if (action.fromPath === 5) showAlertDialog(action.entry, args);
      else showCancelPanel(action.entry, 4, args);
      return;
    }
    case 'reschedule':
      showAdjustClassDialog({ ...controller.args, tutorInfo: controller.tutor }, action.newStartTime);
      return;
    case 'none':
      return;
  }
}

/** The cell the arrow key moves to from (row, column), or undefined past an edge. */
function gridStep(key: string, row: number, column: number, rows: number, columns: number) {
  const moves: Record<string, [number, number]> = {
    ArrowUp: [row - 1, column],
    ArrowDown: [row + 1, column],
    ArrowLeft: [row, column - 1],
    ArrowRight: [row, column + 1],
    Home: [row, 0],
    End: [row, columns - 1],
  };
  const next = moves[key];
  if (!next) return undefined;
  const [r, c] = next;
  return r >= 0 && r < rows && c >= 0 && c < columns ? { row: r, column: c } : undefined;
}

// naming the device's zone builds a formatter: once per offset the device has, not on each redraw
let zoneName: { offset: number; name: string } | undefined;
function deviceZone(): string {
  const offset = new Date().getTimezoneOffset();
  if (zoneName?.offset !== offset) zoneName = { offset, name: DateTimeUtils.deviceTimeZone() };
  return zoneName.name;
}

const weekday = (day: Date) => DateTimeUtils.weekName(day.getDay() === 0 ? 7 : day.getDay());

/** A cell as it was last drawn: what its tap is decided with. */
interface DrawnCell {
  cell: Date;
  entry: ScheduleTimetableResult | undefined;
  status: TeacherClassStatus;
  /** The slot map it was drawn from. */
  map: SlotMap;
}

/** A cell's element with what it was made from. */
interface BuiltCell {
  map: SlotMap;
  joined: readonly unknown[] | undefined;
  active: boolean;
  early: boolean;
  row: number;
  column: number;
  language: string;
  onTap: unknown;
  drawn: DrawnCell;
  element: ReactElement;
}

/** A row's element with what it was made from: a row whose values did not change is skipped whole. */
interface BuiltRow {
  made: readonly unknown[];
  element: ReactElement;
  shown: DrawnCell[];
  cells: Map<number, BuiltCell>;
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/** How many of a row's cells (its days, in order) start before `from`. */
function earlyCount(cells: readonly { cell: Date }[], from: number): number {
  let count = 0;
  while (count < cells.length && (cells[count] as { cell: Date }).cell.getTime() < from) count += 1;
  return count;
}

/**
 * The part of the grid in view, in cell rows and columns (header row excluded): no margin, as the rest
 * follows a frame later and a cell drawn there costs the frame that answers a tap.
 */
interface Window {
  rows: [number, number];
  columns: [number, number];
}

const EVERYTHING: Window = { rows: [0, Infinity], columns: [0, Infinity] };

function windowOf(scroller: HTMLElement, cellW: number, cellH: number, headerH: number): Window {
  const top = scroller.scrollTop - headerH;
  const left = scroller.scrollLeft;
  return {
    rows: [Math.floor(top / cellH), Math.ceil((top + scroller.clientHeight) / cellH)],
    columns: [Math.floor(left / cellW), Math.ceil((left + scroller.clientWidth) / cellW)],
  };
}

const within = ([from, to]: [number, number], i: number) => i >= from && i <= to;

interface GridCellProps {
  row: number;
  column: number;
  iso: string;
  kind: string;
  look: CellLook;
  label: string;
  name: string;
  active: boolean;
  onTap: (row: number, column: number) => void;
  onActivate: (row: number, column: number) => void;
}

// Plain values only: a reload or another tutor redraws the cells whose look changed, not the whole grid.
const GridCell = memo(function GridCell(props: GridCellProps) {
  const { row, column, active, onActivate } = props;
  return (
    // biome-ignore lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: its button takes focus
    <div role="gridcell" className="booking-grid__cell">
      <button
        type="button"
        className="booking-cell"
        data-testid="timetable-cell"
        data-time={props.iso}
        data-kind={props.kind}
        data-row={row}
        data-column={column}
        tabIndex={active ? 0 : -1}
        aria-label={props.name}
        onFocus={() => {
          if (!active) onActivate(row, column);
        }}
        onClick={() => props.onTap(row, column)}
      >
        <span className={`booking-cell__box booking-cell__box--${props.look}`}>{props.label}</span>
      </button>
    </div>
  );
});

/** The cell times of the shown days, row by row, with their ISO texts: made once per set of days. */
function gridTimes(days: readonly Date[]): { minutes: number; cells: { cell: Date; iso: string }[] }[] {
  return rowMinutes().map((minutes) => ({
    minutes,
    cells: days.map((day) => {
      const cell = cellTime(day, minutes);
      return { cell, iso: cell.toISOString() };
    }),
  }));
}

/** The look colours as properties of the grid, which the cells' classes read. */
function lookProperties(borderWidth: number): Record<string, string> {
  const properties: Record<string, string> = { '--booking-box-border-width': `${borderWidth}px` };
  for (const [look, colors] of Object.entries(CELL_COLORS)) {
    properties[`--booking-${look}-background`] = css(colors.background);
    properties[`--booking-${look}-border`] = css(colors.border);
    properties[`--booking-${look}-label`] = css(colors.label);
  }
  return properties;
}

const Grid = observer(function Grid({ controller }: { controller: TeacherInfoController }) {
  // the several hundred cells follow in a render of their own: what opened the grid is drawn first
  const cellsShown = useAfterFrame(true, false);
  const cellW = Adapt.px(150);
  // each text once per render rather than once per cell
  const texts = new Map<string, string>();
  const t = (key: string) => {
    let text = texts.get(key);
    if (text === undefined) {
      text = I18n.t(key);
      texts.set(key, text);
    }
    return text;
  };
  const borderWidth = Math.max(1, Adapt.px(3));
  // one tab stop for the whole grid: the cell focused last, the arrow keys move it
  const [active, setActive] = useState({ row: 0, column: 0 });
  const days = controller.days;
  const times = useMemo(() => gridTimes(days), [days]);
  const rows = cellsShown ? times : [];
  const columns = days.length;
  // A reply, or another tutor's emptied map, redraws the cells in view at once; the rest of the month
  // follows in a render of its own, after the frame that shows them. A cell drawn from an earlier map
  // ignores its tap.
  const map = controller.slotMap;
  const joined = controller.joinedClasses;
  const followingMap = useAfterFrame(map, map);
  const laterJoined = useAfterFrame(joined, joined);
  // A later map that a newer one replaced before it was drawn (another tutor's emptied map when the reply
  // came first) is skipped: the rest of the month is drawn once, from the newer map, a frame later.
  const lastLater = useRef(followingMap);
  const laterMap = followingMap === map ? followingMap : lastLater.current;
  const gridRef = useRef<HTMLDivElement>(null);
  const inView = useRef(EVERYTHING);
  const cellH = Adapt.px(98);
  const headerH = Adapt.px(106);
  useLayoutEffect(() => {
    const scroller = gridRef.current?.parentElement;
    if (!scroller) return;
    const measure = () => {
      inView.current = windowOf(scroller, cellW, cellH, headerH);
    };
    measure();
    const resize = new ResizeObserver(measure);
    resize.observe(scroller);
    scroller.addEventListener('scroll', measure, { passive: true });
    return () => {
      resize.disconnect();
      scroller.removeEventListener('scroll', measure);
    };
  }, [cellW, cellH, headerH]);
  const view = inView.current;
  const weekdays = days.map(weekday);
  const drawn = useRef<DrawnCell[][]>([]);
  const shown: DrawnCell[][] = [];
  const built = useRef(new Map<number, BuiltRow>());
  const next = new Map<number, BuiltRow>();
  const bookableFrom = clock.date().getTime() + 43_200_000;
  const language = `${t('Other')}|${t('Today')}|${weekdays.join()}`;
  useLayoutEffect(() => {
    drawn.current = shown;
    built.current = next;
    lastLater.current = laterMap;
  });
  const onTap = useCallback(
    (row: number, column: number) => {
      const cell = drawn.current[row]?.[column];
      // a cell still showing an earlier map is about to be drawn again
      if (cell && cell.map === controller.slotMap)
        runTap(controller.tap(cell.cell, cell.entry, cell.status), controller);
    },
    [controller],
  );
  const onActivate = useCallback((row: number, column: number) => setActive({ row, column }), []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = gridStep(event.key, active.row, active.column, rows.length, columns);
    if (!next) return;
    event.preventDefault();
    event.currentTarget
      .querySelector<HTMLElement>(`[data-row="${next.row}"][data-column="${next.column}"]`)
      ?.focus();
  };
  // the sizes and colours every cell shares are set once here, not on each cell
  const style = {
    '--booking-columns': `repeat(${columns}, ${cellW}px)`,
    '--booking-row-width': `${columns * cellW}px`,
    '--booking-cell-height': `${Adapt.px(98)}px`,
    '--booking-cell-padding': `${Adapt.px(30)}px ${Adapt.px(10)}px 0`,
    '--booking-box-height': `${Adapt.px(68)}px`,
    '--booking-box-radius': `${Adapt.px(10)}px`,
    '--booking-box-font-size': `${Adapt.fs(32)}px`,
    ...lookProperties(borderWidth),
  } as CSSProperties;
  // The grid's roles sit on CSS grids: table elements would lay the cells out as a table.
  return (
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      ref={gridRef}
      className="booking-grid"
      data-testid="timetable-grid"
      data-state={controller.loadState}
      role="grid"
      aria-label={I18n.t('Schedule')}
      style={style}
      onKeyDown={onKeyDown}
    >
      {/* biome-ignore lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: the grid's cells take focus */}
      <div role="row" className="booking-grid__row booking-grid__row--head">
        {days.map((day, i) => (
          // biome-ignore lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: a header of the grid
          <div
            key={`h${day.getTime()}`}
            role="columnheader"
            className="booking-grid__day"
            style={{ height: headerH }}
          >
            <span style={{ fontSize: Adapt.fs(26) }}>{i === 0 ? I18n.t('Today') : weekdays[i]}</span>
            <span style={{ fontSize: Adapt.fs(30) }}>
              {day.getDate() === 1 ? `${day.getMonth() + 1}/1` : day.getDate()}
            </span>
          </div>
        ))}
      </div>
      {rows.map(({ minutes, cells }, row) => {
        const rowInView = within(view.rows, row);
        const activeColumn = row === active.row ? active.column : -1;
        const earlyCells = earlyCount(cells, bookableFrom);
        // a row out of view draws from the later values only
        const later = [cells, row, activeColumn, earlyCells, language, onTap, laterMap, laterJoined];
        const made = rowInView ? [...later, map, joined, ...view.columns] : later;
        const lastRow = built.current.get(minutes);
        if (lastRow && sameValues(lastRow.made, made)) {
          next.set(minutes, lastRow);
          shown.push(lastRow.shown);
          return lastRow.element;
        }
        const shownRow: DrawnCell[] = [];
        shown.push(shownRow);
        const rowCells = new Map<number, BuiltCell>();
        const rowElement = (
          // biome-ignore lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: the grid's cells take focus
          <div key={minutes} role="row" className="booking-grid__row booking-grid__row--body">
            {cells.map(({ cell, iso }, column) => {
              const now = rowInView && within(view.columns, column);
              const from = now ? map : laterMap;
              const from2 = now ? joined : laterJoined;
              const isActive = row === active.row && column === active.column;
              const early = cell.getTime() < bookableFrom;
              const key = cell.getTime();
              const last = lastRow?.cells.get(key);
              // a cell drawn from the same values as last time keeps its element, and React skips it
              if (
                last &&
                last.map === from &&
                last.joined === from2 &&
                last.active === isActive &&
                last.early === early &&
                last.row === row &&
                last.column === column &&
                last.language === language &&
                last.onTap === onTap
              ) {
                rowCells.set(key, last);
                shownRow.push(last.drawn);
                return last.element;
              }
              const entry = controller.entryAt(cell, from);
              const status = controller.statusOf(entry, from2);
              const drawnCell = { cell, entry, status, map: from };
              shownRow.push(drawnCell);
              const element = (
                <GridCell
                  key={cell.getTime()}
                  row={row}
                  column={column}
                  iso={iso}
                  kind={!entry ? 'empty' : status.isChosenLook ? 'mine' : status.isOpen ? 'open' : 'other'}
                  look={status.look}
                  label={textShow(status.isChosedByOther, entry?.status === 4, cell, entry, t)}
                  name={cellName(weekdays[column] ?? '', cell, cellState(entry, status), t)}
                  active={isActive}
                  onTap={onTap}
                  onActivate={onActivate}
                />
              );
              rowCells.set(key, {
                map: from,
                joined: from2,
                active: isActive,
                early,
                row,
                column,
                language,
                onTap,
                drawn: drawnCell,
                element,
              });
              return element;
            })}
          </div>
        );
        next.set(minutes, { made, element: rowElement, shown: shownRow, cells: rowCells });
        return rowElement;
      })}
    </div>
  );
});

export interface TeacherInfoViewProps extends TeacherInfoArgs {
  /** A key per embedding, so each gets its own controller. */
  controllerKey?: string;
  /** The tutor chosen beside the timetable, followed as it changes: the tap that changes it loads at once. */
  chosenTutor?: () => UserTutorBrief | undefined;
}

export const TeacherInfoView = observer(function TeacherInfoView(props: TeacherInfoViewProps) {
  const controller = usePageController(
    props.controllerKey ?? 'TeacherInfoController',
    () => new TeacherInfoController(props),
  );
  useEffect(() => controller.setTutor(props.tutorInfo), [controller, props.tutorInfo]);
  // the load of another tutor starts in the tap that chose it, before the page is drawn again for it, and
  // that drawing shows the emptied grid with the new choice
  const chosenTutor = props.chosenTutor;
  useEffect(
    () =>
      chosenTutor
        ? // a list emptied for a new search takes the timetable away: its tutor stays until one is chosen
          reaction(chosenTutor, (tutor) => {
            if (tutor) controller.setTutor(tutor);
          })
        : undefined,
    [controller, chosenTutor],
  );
  const shownRefresh = useRef(0);
  useEffect(() => {
    if (controller.refreshCount > shownRefresh.current) {
      shownRefresh.current = controller.refreshCount;
      Toast.show(I18n.t('Refresh successfully'));
    }
  });
  useEffect(() => {
    if (controller.lessonFailed) Toast.show(I18n.t('lessonLengthUnknown'), { position: 'center' });
  }, [controller.lessonFailed]);

  const tutor = controller.tutor;
  if (!tutor) {
    return (
      <div className="booking-empty" data-testid="timetable-no-tutor">
        <p style={{ fontSize: Adapt.fs(30) }}>{I18n.t('tutorLoadFailed')}</p>
      </div>
    );
  }
  const zone = deviceZone();
  return (
    <div className="booking-timetable" data-testid="timetable" data-tutor={tutor.userId}>
      <section
        className="booking-timetable__tutor"
        style={{ gap: Adapt.px(30), padding: `${Adapt.px(30)}px 0` }}
      >
        <img
          className="booking-avatar"
          src={tutor.avatar || DEFAULT_AVATAR}
          alt=""
          width={Adapt.px(130)}
          height={Adapt.px(130)}
        />
        <div>
          <h2 data-testid="timetable-tutor-name" style={{ fontSize: Adapt.fs(36) }}>
            {tutor.realName ?? ''}{' '}
            <small style={{ fontSize: Adapt.fs(26) }}>
              {teachingYearText(tutor.teachingStartTime, clock.date(), (k) => I18n.t(k))}
            </small>
          </h2>
          <StarRating score={tutor.rating ?? 0} width={Adapt.px(48)} height={Adapt.px(48)} />
          <h3 style={{ fontSize: Adapt.fs(28) }}>{I18n.t('Profile')}</h3>
          <p className="booking-timetable__profile" style={{ fontSize: Adapt.fs(26) }}>
            {tutor.descriptionCommon ?? ''}
          </p>
        </div>
      </section>
      <div className="booking-timetable__bar" style={{ height: Adapt.px(64) }}>
        <span style={{ fontSize: Adapt.fs(30) }}>
          <b>{I18n.t('Schedule')}</b>{' '}
          <span data-testid="lesson-minutes">
            {I18n.t('minutes per class').replace('%d', String(controller.headerMinutes))}
          </span>
        </span>
        {controller.lessonFailed || controller.loadState === 'failed' ? (
          <span
            className="booking-timetable__error"
            data-testid="timetable-error"
            style={{ fontSize: Adapt.fs(26) }}
          >
            {controller.loadState === 'failed'
              ? I18n.t('timetableLoadFailed')
              : I18n.t('lessonLengthUnknown')}
          </span>
        ) : null}
        <button
          type="button"
          className="booking-link"
          style={{ fontSize: Adapt.fs(30), color: AppColors.primary }}
          onClick={() => controller.refresh()}
        >
          {controller.lessonFailed || controller.loadState === 'failed' ? I18n.t('Retry') : I18n.t('Refresh')}{' '}
          ⟳
        </button>
      </div>
      <p className="booking-timetable__zone" style={{ fontSize: Adapt.fs(26) }}>
        {DateTimeUtils.utcDesc()}
        {I18mTimeZoneTimeNameConstant.getWord(zone) || zone}
      </p>
      <div className="booking-timetable__scroll">
        <Grid controller={controller} />
      </div>
    </div>
  );
});

/** The route "/teacherInfo": the timetable with an app bar unless opened for a booking. */
export default function TeacherInfoPage(props: TeacherInfoArgs) {
  const booking = (props.sourceFrom ?? 'booking') === 'booking';
  return (
    <div className="booking-page" data-testid="teacher-info-page">
      {booking ? null : <VxAppBar title={I18n.t('Teacher')} />}
      <TeacherInfoView {...props} studentUserId={props.studentUserId || Application.childUserId} />
    </div>
  );
}
