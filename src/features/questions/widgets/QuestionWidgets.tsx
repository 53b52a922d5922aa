/**
 * The small views every question view shares: the title block, the score tab, image buttons, the label
 * chip, the option row with its letter button, the text card and the attachment view.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { PDFDocument } from '../../../platform/pdf/PDFDocument';
import { PDFViewer, STANDARD_TOOLTIP } from '../../../platform/pdf/PDFViewer';
import { pdfDocumentCache } from '../../../platform/pdf/pdfCache';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { SafeGestureDetector } from '../../../ui/widgets/SafeGestureDetector';
import { isPdfAddress, pictureSource } from '../dom/pictureSource';
import { getModel } from '../dom/VxToolHomeworkDom';
import { WidgetType } from '../model/MatchQesData';
import { type SelectItemData, SelectItemDataState } from '../model/SelectData';
import { commonSpanText, HomeworkText, NORMAL_TEXT } from './HomeworkText';
import './widgets.css';

/**
 * Fills for answers. OPTION_COLOURS maps the option states onto all four, the text card picks
 * between SELECTED and NEUTRAL, and the label chip uses NEUTRAL while it is not selected.
 */
export const RIGHT = '#56BECD';
export const WRONG = '#EA4E3D';
export const SELECTED = '#7580E5';
export const NEUTRAL = '#F4F4F4';
export const TICK_IMAGE = 'assets/images/ipad/duigou.png';
export const CROSS_IMAGE = 'assets/images/ipad/bacha.png';

/** A plain tap area. */
export function TouchCallBack({
  children,
  onTap,
  label,
}: {
  /**
   * The label becomes the button's aria-label, which replaces the children's text as its
   * accessible name; leave it out and the children name the button themselves.
   */
  children: ReactNode;
  onTap: () => void;
  label?: string;
}) {
  // An explicit type="button" matters here, because a button without a type submits a form it
  // happens to sit in.
  return (
    <button type="button" className="qw-plain-button" onClick={onTap} aria-label={label}>
      {children}
    </button>
  );
}

/** The picture of an address from question data, when it is one the app may show. */
export function QuestionPicture({
  address,
  style,
  className,
  alt = '',
}: {
  address: string | undefined;
  style?: CSSProperties;
  className?: string;
  alt?: string;
}) {
  // An address that pictureSource turns down gives no element at all, so the page never shows a
  // broken-image box and callers need no check of their own.
  const src = pictureSource(address);
  if (!src) return null;
  return <img src={src} alt={alt} className={className} style={style} draggable={false} />;
}

/** A PDF attachment in the app's viewer, fetched through the document cache; a spinner until then. */
function AttachmentPdf({ src, width }: { src: string; width: number }) {
  // Undefined covers both "still loading" and "failed"; the render below tells only "have a
  // document" from "have none".
  const [document, setDocument] = useState<PDFDocument>();
  useEffect(() => {
    // Each run of the effect has its own flag. When src changes or the view goes away, the cleanup
    // lowers the flag of the old run, so a slow load that ends afterwards cannot put its document
    // in place of the newer one.
    let alive = true;
    PDFDocument.fromURL(src, pdfDocumentCache()).then(
      (doc) => alive && setDocument(doc),
      // For good when it fails: the spinner stays.
      () => {},
    );
    // Only the result is dropped here; the load itself is not cancelled.
    return () => {
      alive = false;
    };
  }, [src]);
  // The width is in design pixels and goes through Adapt, while the height is a fixed 768 CSS
  // pixels that does not scale. The picture branch of VxPdfOrCacheImage uses the same pair of
  // limits.
  return (
    <div
      className="qw-attachment-pdf"
      data-testid="attachment-pdf"
      style={{ width: Adapt.px(width), height: 768 }}
    >
      {document ? (
        <PDFViewer
          document={document}
          indicatorText="#FFFFFF"
          indicatorBackground="rgba(0, 0, 0, 0.54)"
          indicatorPosition="topRight"
          tooltip={STANDARD_TOOLTIP}
        />
      ) : (
        // the viewer's own spinner, until the document is had
        <div className="pdf-viewer__spinner" role="progressbar" aria-label="loading" />
      )}
    </div>
  );
}

/** An attachment: a PDF in the app's viewer, or a picture. */
export function VxPdfOrCacheImage({ address, width }: { address: string | undefined; width: number }) {
  // An undefined and an empty address both mean "no attachment", so callers can pass the optional
  // field straight through.
  if (!address) return null;
  const src = pictureSource(address);
  if (!src) return null;
  // The kind is read from the original address, not from the resolved src. It comes after the
  // source check, so a PDF address without a usable source renders nothing instead of a spinner.
  if (isPdfAddress(address)) return <AttachmentPdf src={src} width={width} />;
  return (
    <div className="qw-picture">
      <img src={src} alt="" style={{ maxWidth: Adapt.px(width), maxHeight: 768, objectFit: 'contain' }} />
    </div>
  );
}

export interface QuestionTitlePageProps {
  /**
   * Undefined and an empty string are treated alike, as no title.
   */
  title: string | undefined;
  attachment?: string;
  notDone?: boolean;
}

export const QuestionTitlePage = observer(function QuestionTitlePage({
  title,
  attachment,
  notDone = false,
}: QuestionTitlePageProps) {
  // With no title and notDone false the whole title block is left out and only the attachment
  // remains; with no title and notDone true the block holds just the badge.
  const hasTitle = (title ?? '') !== '';
  return (
    <div>
      {hasTitle || notDone ? (
        <div className="qw-title">
          {hasTitle ? (
            <span className="qw-title__text">{commonSpanText(getModel(title), NORMAL_TEXT)}</span>
          ) : null}
          {notDone ? (
            <span className="qw-badge" style={{ fontSize: Adapt.px(28) }}>
              {I18n.t('wei_zuo')}
            </span>
          ) : null}
        </div>
      ) : null}
      <VxPdfOrCacheImage address={attachment} width={1700} />
    </div>
  );
});

/** The tab at the right edge that carries the grade stamp; a tap hands the result on and opens the drawer. */
export function RightFloatPage({ image, onTap, label }: { image: string; onTap: () => void; label: string }) {
  // An empty image leaves the button in place and tappable, without a stamp. It is then
  // recognisable to assistive technology by its label alone.
  return (
    <button
      type="button"
      className="qw-float"
      style={{ top: Adapt.px(40), width: Adapt.px(286), height: Adapt.px(160) }}
      onClick={onTap}
      aria-label={label}
      data-testid="score-stamp"
    >
      {image ? <img src={assetUrl(image)} alt="" style={{ height: Adapt.px(100) }} /> : null}
    </button>
  );
}

/**
 * Sizes here are CSS pixels used exactly as given: width, gap, imageWidth and imageHeight are not
 * passed through Adapt, so the caller scales them. The button's own padding is the one size scaled
 * inside.
 */
export interface ImageButtonConsProps {
  image?: string;
  pressedImage?: string;
  label: string;
  labelStyle: CSSProperties;
  pressedLabelStyle: CSSProperties;
  onTap: () => void;
  gap?: number;
  imageWidth: number;
  imageHeight: number;
  width: number;
  background?: string;
  border?: string;
  testId?: string;
}

/** A pill button whose picture and label change while pressed; taps within 2 s of an accepted one are ignored. */
export function ImageButtonCons({
  image,
  pressedImage,
  label,
  labelStyle,
  pressedLabelStyle,
  onTap,
  gap = 5,
  imageWidth,
  imageHeight,
  width,
  background = AppColors.primary,
  border,
  testId,
}: ImageButtonConsProps) {
  // Set on tap down and cleared on both tap up and tap cancel. Without the cancel case, a press
  // that turns into another gesture would leave the button in its pressed look.
  const [pressed, setPressed] = useState(false);
  // A button with no pressedImage gives undefined here while pressed, and the img below then falls
  // back to image, so the picture does not vanish under the finger. With only pressedImage set, a
  // picture appears just during the press, yet the label keeps its gap throughout.
  const shown = pressed ? pressedImage : image;
  return (
    <SafeGestureDetector
      behavior="opaque"
      onTap={onTap}
      onTapDown={() => setPressed(true)}
      onTapUp={() => setPressed(false)}
      onTapCancel={() => setPressed(false)}
      className="qw-image-button"
      style={{ width, padding: Adapt.px(22), background, border }}
      aria-label={label}
      data-testid={testId}
    >
      {shown || image ? (
        <img src={assetUrl(shown ?? image ?? '')} alt="" style={{ width: imageWidth, height: imageHeight }} />
      ) : null}
      {label ? (
        <span
          style={{
            marginLeft: image || pressedImage ? gap : 0,
            textAlign: pressedImage ? 'start' : 'center',
            ...(pressed ? pressedLabelStyle : labelStyle),
          }}
        >
          {label}
        </span>
      ) : null}
    </SafeGestureDetector>
  );
}

/** A square picture button with a pressed picture. */
export function SimpleImageButton({
  image,
  pressedImage,
  onTap,
  size,
  label,
}: {
  image: string;
  pressedImage: string;
  onTap: () => void;
  size: number;
  label: string;
}) {
  // The pressed picture follows the pointer, while the action hangs on click. Activating the
  // button from the keyboard therefore runs onTap without a picture change, and sliding off the
  // button restores the normal picture.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className="qw-plain-button"
      aria-label={label}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <img
        src={assetUrl(pressed ? pressedImage : image)}
        alt=""
        style={{ width: size, height: size, display: 'block' }}
      />
    </button>
  );
}

/** The label chip, also the English / 中文 switch. */
export function MatchQuesButton({
  selected,
  label,
  position,
  onTap,
  width,
}: {
  selected: boolean;
  label: string;
  position: number;
  /**
   * The third argument is the state wanted after the tap, not the present one: a chip with
   * selected true reports false. The chip keeps no state, so it changes only when the parent
   * passes a new selected.
   */
  onTap: (row: WidgetType, position: number, selected: boolean) => void;
  width: number;
}) {
  // The row is reported as WidgetTypeTop for every chip, since a chip takes no row of its own;
  // handlers shared with MatchQuesFontButton must expect that value.
  return (
    <button
      type="button"
      className="qw-chip"
      aria-pressed={selected}
      onClick={() => onTap(WidgetType.WidgetTypeTop, position, !selected)}
      style={{
        width,
        padding: `${Adapt.px(8)}px ${Adapt.px(6)}px`,
        background: selected ? AppColors.primary : NEUTRAL,
        color: selected ? '#FFFFFF' : '#999999',
        fontSize: Adapt.px(26),
      }}
    >
      {label}
    </button>
  );
}

/**
 * Typed as a Record over the whole enum, so adding a state without colours fails to compile. Right
 * and TickRight look the same here; what sets them apart is the tick that DrawWrapItem puts before
 * the row.
 */
const OPTION_COLOURS: Record<SelectItemDataState, { fill: string; text: string }> = {
  [SelectItemDataState.Normal]: { fill: NEUTRAL, text: NORMAL_TEXT },
  [SelectItemDataState.Selected]: { fill: SELECTED, text: '#FFFFFF' },
  [SelectItemDataState.Right]: { fill: RIGHT, text: '#FFFFFF' },
  [SelectItemDataState.TickRight]: { fill: RIGHT, text: '#FFFFFF' },
  [SelectItemDataState.Wrong]: { fill: WRONG, text: '#FFFFFF' },
};

/** The round letter button of an option, coloured by its state. */
export function RoundWrapButton({ state, label }: { state: SelectItemDataState; label: string }) {
  const colours = OPTION_COLOURS[state];
  return (
    <span className="qw-round" style={{ background: colours.fill }}>
      <HomeworkText model={getModel(label)} color={colours.text} />
    </span>
  );
}

/** One option row: its mark, letter button, picture and text. */
export function DrawWrapItem({
  item,
  onTap,
  maxWidth,
  minWidth,
}: {
  item: SelectItemData;
  /**
   * Receives item.index, the index stored in the data, not the position at which the row happens
   * to be rendered.
   */
  onTap: (index: number) => void;
  maxWidth: number;
  minWidth: number;
}) {
  // Only TickRight and Wrong carry a mark. The img is rendered for the other states as well, with
  // the "--none" class: Wrong gives CROSS_IMAGE and the plain class, while Normal gives undefined,
  // hence TICK_IMAGE as a filler source plus the "--none" class.
  const mark =
    item.state === SelectItemDataState.TickRight
      ? TICK_IMAGE
      : item.state === SelectItemDataState.Wrong
        ? CROSS_IMAGE
        : undefined;
  // Just the letter button reacts to a tap; the picture and the answer text beside it lie outside
  // the TouchCallBack.
  return (
    <div className="qw-option">
      <img
        src={assetUrl(mark ?? TICK_IMAGE)}
        alt=""
        className={mark ? 'qw-option__mark' : 'qw-option__mark qw-option__mark--none'}
      />
      <span className="qw-option__gap">
        <TouchCallBack onTap={() => onTap(item.index)} label={item.label}>
          <RoundWrapButton state={item.state} label={item.label} />
        </TouchCallBack>
      </span>
      {item.answerImage ? (
        <QuestionPicture address={item.answerImage} className="qw-option__picture" />
      ) : null}
      <span className="qw-option__gap" style={{ minWidth, maxWidth }}>
        <HomeworkText model={getModel(item.answer)} />
      </span>
    </div>
  );
}

/** The text card of the matching and ordering questions. */
export function MatchQuesFontButton({
  editable,
  selected,
  markup,
  onTap,
  row,
  position,
}: {
  editable: boolean;
  selected: boolean;
  markup: string;
  /**
   * Gets the row and position back unchanged, so one handler can serve the cards of several rows;
   * the last argument is the selection wanted after the tap.
   */
  onTap: (row: WidgetType, position: number, selected: boolean) => void;
  row: WidgetType;
  position: number;
}) {
  // A card that cannot be edited stays neutral even when selected: editable false with selected
  // true gives the NEUTRAL fill and dark text. Fill and text colour both hang on this one value,
  // so white text cannot land on the light fill.
  const highlight = editable && selected;
  return (
    <button
      type="button"
      className="qw-card"
      disabled={!editable}
      onClick={() => onTap(row, position, !selected)}
      style={{ padding: Adapt.px(12), background: highlight ? SELECTED : NEUTRAL }}
    >
      <HomeworkText model={getModel(markup)} color={highlight ? '#FFFFFF' : '#333333'} />
    </button>
  );
}
