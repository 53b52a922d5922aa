/**
 * One matching question: the upper and the lower row of cards with straight lines between joined cards.
 * The student joins a card of each row by tapping them in turn and undoes a join by tapping one of its
 * cards; in the result state the lines are green or red and, unless all is right, the correct joins follow.
 */
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { I18n } from '../../../ui/i18n/I18n';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { type LayoutEnv, layoutEnv } from '../model/lineLayout';
import { ItemType, type MatchItem, type MatchQesData, WidgetType } from '../model/MatchQesData';
import { QesState } from '../model/SelectData';
import {
  CROSS_IMAGE,
  MatchQuesFontButton,
  QuestionPicture,
  QuestionTitlePage,
  RIGHT,
  SELECTED,
  WRONG,
} from '../widgets/QuestionWidgets';
import './kinds.css';

/**
 * A tap on the card at `position` of `row`: picks, unpicks, joins or undoes a join. False when nothing
 * changed and nobody is to be told (result state, or a joined card tapped while a free card is picked).
 */
export function tapMatchCard(data: MatchQesData, row: WidgetType, position: number): boolean {
  // An index of -1 stands for "none", both in matchIndex (card not joined) and in selectedIndex
  // (no card picked). A join is stored on both of its cards, each holding the other's position,
  // and the code below sets or clears the two ends together.
  if (data.state !== QesState.Edit) return false;
  const isTop = row === WidgetType.WidgetTypeTop;
  const own = isTop ? data.topItems : data.bottomItems;
  const other = isTop ? data.bottomItems : data.topItems;
  const card = own[position];
  if (!card) return false;
  const picked = data.selectedIndex;
  if (card.matchIndex === -1) {
    // A second tap on the picked card drops the pick. The row has to be compared as well, since
    // both rows count from 0.
    if (picked !== -1 && picked === position && data.selectedIsTop === isTop) {
      data.selectedIndex = -1;
      data.selectedIsTop = true;
    } else if (picked === -1 || data.selectedIsTop === isTop) {
      // Nothing was picked, or the pick was in this same row: the pick moves to the tapped card,
      // as two cards of one row cannot be joined.
      data.selectedIndex = position;
      data.selectedIsTop = isTop;
    } else {
      // The pick is in the opposite row, so its index is read from other. Example: upper card 0 is
      // picked and lower card 2 tapped; lower 2 gets matchIndex 0, upper 0 gets matchIndex 2, and
      // the pick is cleared.
      const partner = other[picked];
      if (!partner) return false;
      card.matchIndex = picked;
      partner.matchIndex = position;
      data.selectedIndex = -1;
    }
    return true;
  }
  // From here on the tapped card is joined. While a free card is picked, the tap is ignored, so an
  // existing join is not lost to a student who is looking for a partner.
  if (picked !== -1) {
    const pickedCard = (data.selectedIsTop ? data.topItems : data.bottomItems)[picked];
    if (pickedCard && pickedCard.matchIndex === -1) return false;
  }
  // Both ends are freed, whichever of the two cards was tapped. The partner must be looked up
  // before card.matchIndex is overwritten, as that is the only way to it from here.
  const partner = other[card.matchIndex];
  if (partner) partner.matchIndex = -1;
  card.matchIndex = -1;
  data.selectedIndex = -1;
  return true;
}

/** Some upper card is joined wrongly or not at all. */
export function hasWrongJoin(data: MatchQesData): boolean {
  // rightIndexList[i] is the lower position that belongs to upper card i. An unjoined card holds
  // -1, which differs from a valid position and so counts as wrong. With the list [1, 0], joins
  // 0-1 and 1-0 give false, while the join 0-1 alone gives true.
  return data.topItems.some((item, i) => item.matchIndex !== data.rightIndexList[i]);
}

export interface MatchLine {
  from: { x: number; y: number };
  to: { x: number; y: number };
  colour: string;
}

/** The lines of one area, from the bottom of the upper card to the top of the lower card. */
export function matchLines(data: MatchQesData, width: number, e: LayoutEnv = layoutEnv()): MatchLine[] {
  const n = data.topItems.length;
  // Rows of different length draw no lines, and the check for zero also keeps the division by n
  // below from failing.
  if (n === 0 || data.bottomItems.length !== n) return [];
  const slot = e.px(240);
  // Each card has the same gap on its left and right, so neighbours are two gaps apart. For a
  // width of 1200, four cards and slots of 240, the gap is (1200 - 960) / 8 = 30 and the centres
  // lie at 150, 450, 750 and 1050. The slot repeats the width that Card sets, so the two must
  // change together.
  const gap = (width - n * slot) / (2 * n);
  const x = (k: number) => gap + slot / 2 + k * (2 * gap + slot);
  // One picture card is enough to give its whole row the picture offset, so the lines of a row
  // start or end at one height. With two text rows and px leaving numbers as they are, lines run
  // from y 70 to 720 - 70 = 650.
  const top = data.topItems.some((item) => item.type === ItemType.Image) ? e.px(220) : e.px(70);
  const bottom = data.bottomItems.some((item) => item.type === ItemType.Image) ? e.px(220) : e.px(70);
  const height = e.px(720);
  const lines: MatchLine[] = [];
  // Only the upper row is walked: a join is held by both cards, and walking the lower row too
  // would draw it twice.
  data.topItems.forEach((item, l) => {
    const t = item.matchIndex;
    if (t < 0) return;
    // While editing, the colour is neutral and gives nothing away about the answer.
    const colour = data.state === QesState.Edit ? SELECTED : t === data.rightIndexList[l] ? RIGHT : WRONG;
    lines.push({ from: { x: x(l), y: top }, to: { x: x(t), y: height - bottom }, colour });
  });
  return lines;
}

/**
 * Says whether a card carries the cross. An unjoined card is not wrong here; Card marks it
 * separately as not done.
 */
function isWrongCard(data: MatchQesData, row: WidgetType, i: number): boolean {
  if (data.state === QesState.Edit) return false;
  if (row === WidgetType.WidgetTypeTop) {
    const m = data.topItems[i]?.matchIndex ?? -1;
    return m !== -1 && m !== data.rightIndexList[i];
  }
  // The right answers are listed by upper card, so a lower card is judged through the upper card
  // it is joined to. With the list [1, 0] and upper 0 joined to lower 0, upper 0 should have 1, so
  // both cards get the cross.
  const j = data.bottomItems[i]?.matchIndex ?? -1;
  if (j === -1) return false;
  const upper = data.topItems[j]?.matchIndex ?? -1;
  return upper !== -1 && upper !== data.rightIndexList[j];
}

function isPicked(data: MatchQesData, row: WidgetType, i: number): boolean {
  if (data.selectedIndex !== i) return false;
  return data.selectedIsTop === (row === WidgetType.WidgetTypeTop);
}

/**
 * While editing, the border is 5 pixels wide whether or not the card is picked, and merely
 * transparent when it is not, so picking a card does not resize its picture.
 */
function MatchQuesImage({
  image,
  editable,
  selected,
  onTap,
}: {
  image: string;
  editable: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const size = layoutEnv().px(240);
  return (
    <button
      type="button"
      className="match-image"
      disabled={!editable}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        border: editable ? `5px solid ${selected ? SELECTED : 'transparent'}` : '1px solid transparent',
        background: image === '' ? '#DDDDDD' : '#FFFFFF',
      }}
    >
      <QuestionPicture address={image} style={{ width: '90%', height: '90%', objectFit: 'contain' }} />
    </button>
  );
}

/**
 * One card of either row with its mark. The mark is a cross or the not-done label, never both,
 * since a wrong card has to be joined and an unjoined one is not.
 */
function Card({
  data,
  item,
  row,
  position,
  onTap,
}: {
  data: MatchQesData;
  item: MatchItem;
  row: WidgetType;
  position: number;
  onTap: (row: WidgetType, position: number) => void;
}) {
  const e = layoutEnv();
  const editable = data.state === QesState.Edit;
  const selected = isPicked(data, row, position);
  const wrong = isWrongCard(data, row, position);
  // Only upper cards get the not-done label, so a missing join is not reported at both ends.
  const unjoined = !editable && row === WidgetType.WidgetTypeTop && item.matchIndex === -1;
  const picture = item.type === ItemType.Image;
  let mark = null;
  if (wrong) {
    mark = (
      <img
        className="match-mark"
        src={assetUrl(CROSS_IMAGE)}
        alt="wrong"
        data-testid="mark-wrong"
        style={{ width: e.px(56), height: e.px(56) }}
      />
    );
  } else if (unjoined) {
    mark = (
      <span
        className={`match-mark${picture ? '' : ' qw-badge'}`}
        data-testid="not-done"
        style={{ fontSize: e.px(28), color: picture ? '#EB532F' : undefined }}
      >
        {I18n.t('wei_zuo')}
      </span>
    );
  }
  return (
    <div
      className="match-slot"
      style={{ width: e.px(240) }}
      data-testid={row === WidgetType.WidgetTypeTop ? 'match-top' : 'match-bottom'}
      data-selected={selected}
      data-joined={item.matchIndex !== -1}
    >
      {picture ? (
        <MatchQuesImage
          image={item.image}
          editable={editable}
          selected={selected}
          onTap={() => onTap(row, position)}
        />
      ) : (
        <MatchQuesFontButton
          editable={editable}
          selected={selected}
          markup={item.text}
          row={row}
          position={position}
          onTap={(r, p) => onTap(r, p)}
        />
      )}
      {mark}
    </div>
  );
}

/**
 * Draws the lines and the two rows over the same width and height. The line ends are calculated
 * rather than measured from the cards, so both must keep using the same sizes.
 */
function MatchArea({
  data,
  width,
  onTap,
  testId,
}: {
  data: MatchQesData;
  width: number;
  onTap: (row: WidgetType, position: number) => void;
  testId: string;
}) {
  const e = layoutEnv();
  const height = e.px(720);
  // Rows that cannot be paired leave an empty box of the usual height, which keeps the place of
  // the area on the page.
  if (data.bottomItems.length !== data.topItems.length) {
    return <div style={{ height }} data-testid={testId} />;
  }
  const lines = matchLines(data, width, e);
  return (
    <div className="match-area" style={{ width, height }} data-testid={testId}>
      <svg className="match-lines" width={width} height={height} aria-hidden="true">
        {lines.map((line, i) => (
          <line
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are redrawn as a whole
            key={i}
            data-testid="match-line"
            data-colour={line.colour}
            x1={line.from.x}
            y1={line.from.y}
            x2={line.to.x}
            y2={line.to.y}
            stroke={line.colour}
            strokeWidth={5}
            strokeLinecap="round"
          />
        ))}
      </svg>
      <div style={{ display: 'flex', flexDirection: 'column', height, justifyContent: 'space-between' }}>
        {[WidgetType.WidgetTypeTop, WidgetType.WidgetTypeBottom].map((row) => (
          <div className="match-row" key={row}>
            {(row === WidgetType.WidgetTypeTop ? data.topItems : data.bottomItems).map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: cards never move
              <Card key={i} data={data} item={item} row={row} position={i} onTap={onTap} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Joins and picks are kept in the question object and changed in place. The correct joins are a
 * second area fed by correctData, with a tap handler that does nothing.
 */
export function MatchLineQuesPage({ question, onChange }: { question: MatchQesData; onChange: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const e = layoutEnv();
  const host = useRef<HTMLDivElement>(null);
  // The device width serves for the first render, before the page element exists to be measured.
  const [width, setWidth] = useState(() => e.deviceWidth());
  // The lines are drawn in the page's own width, which a scroll bar may narrow.
  useLayoutEffect(() => {
    // The effect has no dependency list and so runs after each render; the comparison with width
    // is what stops it from looping. On a 1920 screen with a 17 pixel scroll bar it sets 1903, and
    // the next run finds them equal. A width of 0, as for an element without layout, is ignored.
    const own = host.current?.clientWidth ?? 0;
    if (own > 0 && own !== width) setWidth(own);
  });
  const title = `${question.sortNo ?? 0}. ${question.questionText ?? ''}`;
  const tap = (row: WidgetType, position: number) => {
    // A tap that changed nothing neither redraws nor reports. Picking or unpicking a card does
    // count as a change, so onChange also runs when no join was made.
    if (!tapMatchCard(question, row, position)) return;
    redraw();
    onChange();
  };
  return (
    <div ref={host} style={{ paddingTop: e.px(100) }} data-testid="match-question">
      <QuestionTitlePage title={title} attachment={question.questionImage} />
      <div style={{ marginTop: e.px(40) }}>
        <MatchArea data={question} width={width} onTap={tap} testId="match-area" />
      </div>
      {question.state === QesState.ShowResult && hasWrongJoin(question) ? (
        <div style={{ marginTop: e.px(40) }}>
          <MatchArea data={question.correctData()} width={width} onTap={() => {}} testId="match-correct" />
        </div>
      ) : null}
    </div>
  );
}
