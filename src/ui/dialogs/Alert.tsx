/*
 * Draws a configurable alert as a dialog route and hands back a promise for the value it closes
 * with. `Alert.show` makes a fresh status model, keeps it on the instance and pushes a page that
 * supplies that same model through context. Inside the page, `AlertBody` turns the options into a
 * card with a title, description, content and button row, while each `DialogButton` reads the
 * model to pick its colours. Closing goes through `useDialogClose`, which pops the route and so
 * settles the promise.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import { appNavigator, type Navigator } from '../../platform/navigator/Navigator';
import { I18n } from '../i18n/I18n';
import type { TextStyle } from '../style/AppTextStyle';
import { type Insets, insetsCss } from '../widgets/GlassContainer';
import { DialogSurface, pushDialog, useDialogClose } from './DialogSurface';

/**
 * The member names matter as much as the numbers: `AlertBody` maps the value back to its name to
 * build a CSS class, so `grow` (4) becomes `vx-alert-anim-grow`. Renaming a member here means
 * renaming its class in the stylesheet too.
 */
export enum AnimationType {
  fromRight = 0,
  fromLeft = 1,
  fromTop = 2,
  fromBottom = 3,
  grow = 4,
  shrink = 5,
}

export enum ButtonsDirection {
  row = 0,
}

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface AlertShape {
  borderRadius: number;
  borderColor?: string;
  borderWidth?: number;
}

/** The look of one `Alert`. */
export interface AlertStyle {
  /**
   * Applied twice, to the area around the card and to the title box. When absent, the area takes
   * the whole viewport and the title box just the full width.
   */
  constraints?: BoxConstraints;
  /**
   * False removes the paragraph, but the box around it stays, so `descPadding` still takes up
   * space.
   */
  isDescriptionVisible: boolean;
  /**
   * False leaves the button row empty even when `buttons` are given; the divider above it is still
   * drawn.
   */
  isButtonVisible: boolean;
  titleStyle: TextStyle;
  descStyle: TextStyle;
  highlightStyle: TextStyle;
  titlePadding: Insets;
  descPadding: Insets;
  contentPadding: Insets;
  closePadding: Insets;
  animationType: AnimationType;
  shape?: AlertShape;
  /**
   * Becomes the card's outer margin, so it keeps the card away from the edges of the dialog area
   * rather than padding its content.
   */
  insetPadding: Insets;
  barrierColor: string;
  barrierDismissible: boolean;
  // Kept for callers that set them; the dialog does not apply them.
  isCloseButton?: boolean;
  isOverlayTapDismiss?: boolean;
  titleTextAlign?: CSSProperties['textAlign'];
  buttonAreaPadding?: Insets;
  alertPadding?: Insets;
  buttonsDirection?: ButtonsDirection;
  animationDuration?: number;
  alertAlignment?: string;
  backgroundColor?: string;
}

const DEFAULT_SHAPE: AlertShape = { borderRadius: 10, borderColor: '#607D8B', borderWidth: 1 };

/** Active flag shared by the `DialogButton`s of one shown alert. */
export class ButtonStatusModel {
  active = false;

  constructor() {
    // `active` must be observable for the buttons, which are observers, to redraw when it flips.
    // `change` is an action, so the write is a proper MobX state change.
    makeObservable(this, { active: observable, change: action });
  }

  change(active: boolean): void {
    this.active = active;
  }
}

/**
 * The null default marks a missing provider, which lets the hook below fail with a clear message
 * instead of handing out a model no alert owns.
 */
const ButtonStatusContext = createContext<ButtonStatusModel | null>(null);

/** The status model of the alert this component is drawn in. */
export function useButtonStatusModel(): ButtonStatusModel {
  const model = useContext(ButtonStatusContext);
  if (model === null) throw new Error('DialogButton must be drawn inside a shown Alert');
  return model;
}

export interface DialogButtonProps {
  text: string;
  height?: number;
  color?: string;
  activeColor?: string;
  textColor?: string;
  activeTextColor?: string;
  borderRadius?: number;
  margin?: Insets;
  fontSize?: number;
  textAlign?: CSSProperties['textAlign'];
  fontFamily?: string;
  onPressed: () => void;
}

/**
 * The colour sets do not fall back on each other: an active button without `activeColor` turns
 * transparent even if `color` is set, and without `activeTextColor` it inherits its text colour.
 */
const DialogButtonView = observer(function DialogButton({
  text,
  height,
  color,
  activeColor,
  textColor,
  activeTextColor,
  borderRadius,
  margin,
  fontSize,
  textAlign = 'center',
  fontFamily,
  onPressed,
}: DialogButtonProps) {
  const model = useButtonStatusModel();
  // Reading the flag during render is what subscribes this button to it; read only inside a
  // callback, a change would not redraw the button.
  const active = model.active;
  return (
    <button
      type="button"
      className="vx-dialog-btn"
      onClick={onPressed}
      data-active={active ? '' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: textAlign === 'left' ? 'flex-start' : textAlign === 'right' ? 'flex-end' : 'center',
        width: `calc(100% - ${horizontal(margin)}px)`,
        height,
        boxSizing: 'border-box',
        padding: '0 6px',
        margin: insetsCss(margin),
        border: '0 solid transparent',
        borderRadius,
        background: (active ? activeColor : color) ?? 'transparent',
        color: (active ? activeTextColor : textColor) ?? 'inherit',
        fontSize,
        fontFamily,
        textAlign,
      }}
    >
      {text}
    </button>
  );
});

/**
 * Sum of the left and right margins, which the button subtracts from its full width so that width
 * plus margins still fits the cell. A plain number counts for both sides: 6 gives `calc(100% -
 * 12px)`, while `{ left: 4 }` gives 4 because a missing side is 0.
 */
function horizontal(margin: Insets | undefined): number {
  if (margin === undefined) return 0;
  if (typeof margin === 'number') return 2 * margin;
  return (margin.left ?? 0) + (margin.right ?? 0);
}

/** A button of an `Alert` row whose colours follow the alert's shared active flag. */
export const DialogButton = Object.assign(DialogButtonView, {
  /** Switches every `DialogButton` of the alert that owns `model`. */
  changeButtonStatus(model: ButtonStatusModel, active: boolean): void {
    model.change(active);
  },
});

export interface AlertOptions {
  style: AlertStyle;
  title?: string;
  description?: string;
  highlight?: string;
  content?: ReactNode;
  buttons?: ReactNode[];
  closeImage?: ReactNode;
  cornerImage?: ReactNode;
  divider?: ReactNode;
  /** Open on (and close through) the app's root navigator. */
  useRootNavigator?: boolean;
  /** The nearest navigator; the root one when absent. */
  navigator?: Navigator;
  closeCallback?: () => void;
}

/** Parts of `text` with every literal (case-sensitive) occurrence of `highlight` marked. */
export function highlightParts(text: string, highlight: string): { text: string; highlighted: boolean }[] {
  // An empty highlight needs its own case, because splitting on an empty string would cut the text
  // into single characters. The text comes back as one plain part, or as no parts when it is empty
  // too.
  if (highlight === '') return text === '' ? [] : [{ text, highlighted: false }];
  const parts: { text: string; highlighted: boolean }[] = [];
  // Each gap between two pieces stands for one occurrence, so a highlight is added after every
  // piece but the last. For `a1b1` and `1` the pieces are `a`, `b` and an empty one, giving a, 1
  // (marked), b, 1 (marked). Empty pieces are dropped, which covers matches at either end or side
  // by side.
  const pieces = text.split(highlight);
  pieces.forEach((piece, i) => {
    if (piece !== '') parts.push({ text: piece, highlighted: false });
    if (i < pieces.length - 1) parts.push({ text: highlight, highlighted: true });
  });
  return parts;
}

/**
 * The width is 100% in both cases, so the box fills its parent and the limits only narrow or
 * stretch it. Limits left undefined set no CSS property.
 */
function constraintsCss(c: BoxConstraints | undefined): CSSProperties {
  if (!c) return { width: '100%' };
  return {
    minWidth: c.minWidth,
    maxWidth: c.maxWidth,
    minHeight: c.minHeight,
    maxHeight: c.maxHeight,
    width: '100%',
  };
}

const AlertBody = observer(function AlertBody({ options }: { options: AlertOptions }) {
  // Must be called in a component drawn within the route, since it finds the route to close
  // through context.
  const close = useDialogClose();
  const {
    style,
    title,
    description = '',
    highlight = '',
    content,
    buttons,
    closeImage,
    cornerImage,
    divider,
  } = options;
  // A given shape replaces the default as a whole and is not merged with it: `{ borderRadius: 4 }`
  // alone gives a border of 0px and transparent, not the default grey line.
  const shape = style.shape ?? DEFAULT_SHAPE;

  let row: ReactNode[] = [];
  if (style.isButtonVisible) {
    // Undefined and an empty array differ: without `buttons` a single Cancel button is drawn,
    // while `[]` gives an empty row. Cancel wraps `close` in an arrow function because the click
    // event would otherwise be passed on as the dialog's result.
    if (buttons === undefined) {
      row = [
        <div key="cancel" style={{ flex: '1 1 0' }}>
          <DialogButton text={I18n.t('Cancel')} borderRadius={6} margin={6} onPressed={() => close()} />
        </div>,
      ];
    } else {
      // A zero flex basis gives the cells equal shares whatever their content, and `minWidth: 0`
      // lets a cell shrink below the width of a long label.
      row = buttons.map((button, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the row is positional.
        <div key={i} style={{ flex: '1 1 0', minWidth: 0, padding: '0 2px' }}>
          {button}
        </div>
      ));
    }
  }

  // The card turns pointer events back on because the dialog content around it has them off. An
  // undefined title drops its box, but an empty string still draws it. A null `divider` falls back
  // to the grey line, so pass `false` to have none.
  const card = (
    <div
      data-testid="alert-card"
      style={{
        background: '#FFFFFF',
        margin: insetsCss(style.insetPadding),
        borderRadius: shape.borderRadius,
        border: `${shape.borderWidth ?? 0}px solid ${shape.borderColor ?? 'transparent'}`,
        overflow: 'hidden',
        boxSizing: 'border-box',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ background: '#FFFFFF' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
        >
          <div style={{ position: 'relative', width: '100%' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              {title === undefined ? null : (
                <div
                  style={{
                    ...constraintsCss(style.constraints),
                    boxSizing: 'border-box',
                    background: '#FFFFFF',
                    padding: insetsCss(style.titlePadding),
                    display: 'flex',
                    alignItems: 'center',
                  }}
                >
                  <h2 style={{ margin: 0, textAlign: 'left', font: 'inherit', ...style.titleStyle }}>
                    {title}
                  </h2>
                </div>
              )}
              <div style={{ width: '100%', boxSizing: 'border-box', padding: insetsCss(style.descPadding) }}>
                {style.isDescriptionVisible && (
                  <p
                    data-testid="alert-description"
                    style={{ margin: 0, textAlign: 'left', ...style.descStyle }}
                  >
                    {highlightParts(description, highlight).map((part, i) =>
                      part.highlighted ? (
                        // biome-ignore lint/suspicious/noArrayIndexKey: parts are positional.
                        <span key={i} data-highlight="" style={style.highlightStyle}>
                          {part.text}
                        </span>
                      ) : (
                        // biome-ignore lint/suspicious/noArrayIndexKey: parts are positional.
                        <span key={i}>{part.text}</span>
                      ),
                    )}
                  </p>
                )}
              </div>
            </div>
            {cornerImage && <div style={{ position: 'absolute', top: 0, right: 0 }}>{cornerImage}</div>}
          </div>
          <div style={{ width: '100%', boxSizing: 'border-box', padding: insetsCss(style.contentPadding) }}>
            {content}
          </div>
        </div>
        {divider ?? (
          <div data-testid="alert-divider" style={{ height: 0.5, width: '100%', background: '#9E9E9E' }} />
        )}
      </div>
      <div
        data-testid="alert-buttons"
        style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}
      >
        {row}
      </div>
    </div>
  );

  // `maxHeight` follows the spread and so overrides the one from the constraints; an alert taller
  // than the viewport scrolls inside this box. The automatic vertical margins centre a short alert
  // but shrink to zero for a tall one, which keeps its top reachable by scrolling. Anything
  // tappable added beside the card must turn pointer events on itself, as the close button does.
  return (
    <div
      style={{
        ...(style.constraints ? constraintsCss(style.constraints) : { width: '100vw', height: '100vh' }),
        maxHeight: '100vh',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        className={`vx-alert-anim-${AnimationType[style.animationType]}`}
        style={{ display: 'flex', flexDirection: 'column', width: '100%', margin: 'auto 0' }}
      >
        {card}
        {closeImage && (
          <div
            style={{ padding: insetsCss(style.closePadding), display: 'flex', justifyContent: 'flex-start' }}
          >
            <button
              type="button"
              className="vx-dialog-btn"
              aria-label={I18n.t('Close')}
              data-testid="alert-close"
              style={{ background: 'transparent', padding: 0, pointerEvents: 'auto' }}
              onClick={() => {
                // Runs for the close image alone, not for Cancel, a barrier tap or the back key.
                // It comes before the close, so the alert's route is still open at this point, and
                // a callback that throws keeps it open.
                options.closeCallback?.();
                close();
              }}
            >
              {closeImage}
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

/** A configurable alert; `show` resolves with the value it closes with (none for close and cancel). */
export class Alert {
  /** The status model of the alert while it is shown. */
  statusModel: ButtonStatusModel | undefined;

  constructor(readonly options: AlertOptions) {}

  show(): Promise<boolean | undefined> {
    // Each call gets its own model, so showing the same instance again does not carry over an
    // active flag. An alert already open keeps the model captured by its page, while `statusModel`
    // points to the newest one.
    const model = new ButtonStatusModel();
    this.statusModel = model;
    const { options } = this;
    // `useRootNavigator` wins even when a `navigator` is passed as well.
    const navigator = options.useRootNavigator ? appNavigator : (options.navigator ?? appNavigator);
    // The type argument is a promise by the callers, not a check: whatever value the route is
    // popped with comes through here.
    return pushDialog<boolean>(
      'Alert',
      () => (
        <ButtonStatusContext.Provider value={model}>
          <DialogSurface
            label={options.title ?? options.description ?? I18n.t('SystemPrompt')}
            barrierColor={options.style.barrierColor}
            barrierDismissible={options.style.barrierDismissible}
            barrierLabel={I18n.t('Close')}
            testId="alert-dialog"
            // The dialog area may fill the screen: only the card takes taps, the rest reaches the barrier.
            contentStyle={{ pointerEvents: 'none' }}
          >
            <AlertBody options={options} />
          </DialogSurface>
        </ButtonStatusContext.Provider>
      ),
      navigator,
    );
  }
}
