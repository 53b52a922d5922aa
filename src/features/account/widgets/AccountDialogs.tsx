/**
 * The dialogs of the account pages: the consent to the terms, one- and two-button alerts, and the age
 * gate with its guardian consent. The Chinese texts of the consent and age dialogs are fixed texts.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { hostSet } from '../../../net/hosts';
import { WebviewInfo } from '../../../net/models/WebviewInfo';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';

/**
 * Each path is joined straight onto the host in policyDocumentUrl, so it must keep its leading
 * slash and carry no query of its own. The links of the consent dialog below and those of the
 * consent line under the forms both read their targets here, so a path changed here changes in
 * both places.
 */
export const POLICY_DOCUMENT_PATHS = {
  terms: '/terms',
  privacy: '/privacy',
  childProtection: '/children-protection',
} as const;

/** A terms page of the brand's web site, named for the app. */
export function policyDocumentUrl(path: string): string {
  // The app name is already percent-encoded and goes into the query as it stands; encoding it
  // again would turn `%20` into `%2520`. With `/terms` the result is the student web host, then
  // `/terms?name=` and the encoded name.
  return `${hostSet().prod.studentWeb}${path}?name=Orbel%20English%20for%20Student`;
}

export function openPolicyDocument(navigator: Navigator, path: string): void {
  const info = new WebviewInfo({
    url: policyDocumentUrl(path),
    usePageTitle: true,
    centerTitle: false,
    showBack: true,
    showLoading: true,
    fullScreen: false,
    showFloatingBackBtn: false,
    setToken: false,
    source: '',
  });
  // `void` marks the promise as deliberately not awaited. Nothing here closes a dialog either, so
  // a consent dialog that was open when its link was tapped still waits for an answer.
  void VxRouterCenter.openPage(navigator, '/webview', info.toJson());
}

/**
 * One button of a dialog. `result` is the value the dialog closes with, and so the value that the
 * waiting function compares; the button itself runs no callback.
 */
interface AlertAction {
  label: string;
  result: unknown;
  testId?: string;
  strong?: boolean;
}

/**
 * Must be rendered inside a pushed dialog, because its close function comes from useDialogClose. A
 * tap only closes with the action's `result`; the promise of pushDialog carries that value to the
 * AccountDialog method, which decides what happens next.
 */
function CupertinoAlert({
  title,
  content,
  actions,
  testId,
}: {
  /**
   * Without a title, or with an empty one, the heading is left out and the dialog is labelled with
   * the 'SystemPrompt' text instead, so assistive technology still gets a name for it.
   */
  title?: string;
  content: ReactNode;
  /**
   * The labels double as React keys, so two actions of one alert need different labels.
   */
  actions: AlertAction[];
  testId: string;
}) {
  const close = useDialogClose();
  return (
    <DialogSurface label={title || I18n.t('SystemPrompt')} testId={testId}>
      <div className="vx-cupertino" style={{ width: Math.min(420, Adapt.width * 0.8) }}>
        <div className="vx-cupertino__body">
          {title ? <h2 className="vx-cupertino__title">{title}</h2> : null}
          <div className="vx-cupertino__content">{content}</div>
        </div>
        <div className="vx-cupertino__actions">
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              data-testid={a.testId}
              className={`vx-cupertino__action${a.strong ? ' vx-cupertino__action--strong' : ''}`}
              onClick={() => close(a.result)}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </DialogSurface>
  );
}

/**
 * Within this module the name hides the browser's global `alert`. The result stays `unknown`,
 * which is why callers compare it strictly with `true` rather than trusting its type.
 */
function alert(navigator: Navigator, name: string, node: () => ReactNode): Promise<unknown> {
  return pushDialog(name, node, navigator);
}

/**
 * The first text begins with a blank that sets it off from the sentence in front of it in the
 * consent dialog. The paths serve as React keys and must stay distinct.
 */
const LINK_PARTS: { text: string; path: string }[] = [
  { text: ' 服务条款', path: POLICY_DOCUMENT_PATHS.terms },
  { text: '隐私政策', path: POLICY_DOCUMENT_PATHS.privacy },
  { text: '儿童保护政策', path: POLICY_DOCUMENT_PATHS.childProtection },
];

/**
 * The separator is put in front of each link except the first, so three links get two separators
 * and the list ends without one.
 */
function PolicyLinks({ navigator }: { navigator: Navigator }) {
  return (
    <>
      {LINK_PARTS.map((part, i) => (
        <span key={part.path}>
          {i > 0 ? ' 、 ' : ''}
          <button
            type="button"
            className="vx-policy-link"
            style={{ color: AppColors.link }}
            onClick={() => openPolicyDocument(navigator, part.path)}
          >
            {part.text}
          </button>
        </span>
      ))}
    </>
  );
}

/**
 * Keeps no state: each method pushes one dialog and waits until it has closed. Where there is a
 * choice, only a result of exactly `true` counts as yes, so Cancel and a closing without an answer
 * are handled alike.
 */
export class AccountDialog {
  /** The consent to the terms; `onAgree` runs after the dialog has closed. */
  static async showPolicyDialog(navigator: Navigator, onAgree: () => void): Promise<void> {
    const result = await alert(navigator, 'policyDialog', () => (
      <CupertinoAlert
        testId="policy-dialog"
        content={
          <p style={{ textAlign: 'center', margin: 0 }}>
            我已阅读并同意
            <PolicyLinks navigator={navigator} />
          </p>
        }
        actions={[
          { label: I18n.t('Cancel'), result: false },
          { label: I18n.t('AgreePrivate'), result: true, strong: true, testId: 'policy-agree' },
        ]}
      />
    ));
    // Reached only once the dialog's promise has resolved, so `onAgree` can open a page or another
    // dialog without this one on top. On any other result the method ends silently and the caller
    // is not told of the refusal.
    if (result === true) onAgree();
  }

  /**
   * The last three parameters are all strings, so the compiler does not notice when they are
   * swapped: the text comes first, then the label of the confirming button, then the title.
   */
  static async showCommonDialog(
    navigator: Navigator,
    onConfirm: () => void,
    content: string,
    confirm: string,
    title: string,
  ): Promise<void> {
    // `confirm` becomes a button label and thereby a React key next to the Cancel text, so the two
    // must differ.
    const result = await alert(navigator, 'commonDialog', () => (
      <CupertinoAlert
        testId="common-dialog"
        title={title}
        content={<p className="vx-cupertino__grey">{content}</p>}
        actions={[
          { label: I18n.t('Cancel'), result: false },
          { label: confirm, result: true, strong: true },
        ]}
      />
    ));
    if (result === true) onConfirm();
  }

  /**
   * Takes the text before the title, the reverse of `tip`. Both are strings, so a call moved from
   * one method to the other has to swap them by hand.
   */
  static async singleActionDialog(navigator: Navigator, content: string, title: string): Promise<void> {
    // The result is not read: the promise resolves however the dialog was closed, and callers
    // learn only that it is gone.
    await alert(navigator, 'singleActionDialog', () => (
      <CupertinoAlert
        testId="single-action-dialog"
        title={title}
        content={<p style={{ textAlign: 'left', margin: 0 }}>{content}</p>}
        actions={[{ label: I18n.t('KnowText'), result: true, strong: true }]}
      />
    ));
  }

  /** An alert with a title, a text and one "KnowText" action. */
  static async tip(navigator: Navigator, title: string, content: string): Promise<void> {
    await alert(navigator, 'tipDialog', () => (
      <CupertinoAlert
        testId="tip-dialog"
        title={title}
        content={<p style={{ margin: 0 }}>{content}</p>}
        actions={[{ label: I18n.t('KnowText'), result: true, strong: true }]}
      />
    ));
  }

  /** Asks whether to forget the remembered accounts. */
  static async confirm(navigator: Navigator, title: string): Promise<boolean> {
    // The title carries the whole question; `null` leaves the content block below it empty.
    const result = await alert(navigator, 'confirmDialog', () => (
      <CupertinoAlert
        testId="confirm-dialog"
        title={title}
        content={null}
        actions={[
          { label: I18n.t('Cancel'), result: false },
          { label: I18n.t('Sure'), result: true, strong: true, testId: 'confirm-sure' },
        ]}
      />
    ));
    // Narrows the unknown result to a boolean: `true` only for the Sure button, `false` for Cancel
    // and for a dialog closed without an answer.
    return result === true;
  }
}

/**
 * The two-button frame shared by the age question and the guardian consent. The look follows the
 * position, light on the left and filled on the right, so the `strong` flag of an action has no
 * effect here.
 */
function AgeFrame({
  text,
  left,
  right,
  testId,
}: {
  /**
   * A node rather than a string, because the guardian text contains a coloured span while the age
   * text is plain.
   */
  text: ReactNode;
  left: AlertAction;
  right: AlertAction;
  testId: string;
}) {
  const close = useDialogClose();
  return (
    <DialogSurface label="青少年守护" testId={testId}>
      <div className="vx-age-dialog">
        <h2 className="vx-age-dialog__title">青少年守护</h2>
        <p className="vx-age-dialog__text">{text}</p>
        <div className="vx-age-dialog__buttons">
          <button
            type="button"
            className="vx-age-dialog__light"
            style={{ color: AppColors.primary }}
            data-testid={left.testId}
            onClick={() => close(left.result)}
          >
            {left.label}
          </button>
          <button
            type="button"
            className="vx-age-dialog__strong"
            style={{ background: AppColors.primary }}
            data-testid={right.testId}
            onClick={() => close(right.result)}
          >
            {right.label}
          </button>
        </div>
      </div>
    </DialogSurface>
  );
}

/** Closes with true for a user under 14, false for 14 or older; none when closed otherwise. */
export function showAgeDialog(navigator: Navigator): Promise<unknown> {
  // There are three outcomes, so callers must compare with `=== false` to recognise a user of 14
  // or older. A plain falsy test would also accept a dialog that was closed without an answer.
  return pushDialog(
    'ageDialog',
    () => (
      <AgeFrame
        testId="age-dialog"
        text="Orbel English for Student重视未成年人的信息保护，请确认您的年龄，便于平台给予个人信息保护政策加密存储和保护您的信息。"
        left={{ label: '未满14岁', result: true, testId: 'age-under-14' }}
        right={{ label: '已满14岁', result: false, testId: 'age-14-plus' }}
      />
    ),
    navigator,
  );
}

/** Ends the app: a device app exits; a browser tab cannot close itself, so it leaves the app's page. */
function exitApp(): void {
  // `replace` overwrites the current history entry, so the Back button does not lead to the page
  // that was just left, as it would after a normal navigation.
  if (Capacitor.isNativePlatform()) void App.exitApp();
  else window.location.replace('about:blank');
}

/** Closes with true when the guardian agreed; its other button ends the app. */
export async function showChildProtectDialog(navigator: Navigator): Promise<boolean> {
  // The exit button closes with the string 'exit' instead of `false`, which keeps it apart from a
  // dialog closed without an answer: that one must not end the app.
  const result = await pushDialog(
    'childProtectDialog',
    () => (
      <AgeFrame
        testId="child-protect-dialog"
        text={
          <>
            由于您未满14岁，请确保您已获得监护人的同意，再使用App内功能。查看
            <span style={{ color: '#2F6BFF' }}>《Orbel English for Student儿童隐私保护政策》</span>
          </>
        }
        left={{ label: '退出App', result: 'exit', testId: 'child-exit' }}
        right={{ label: '监护人已同意', result: true, testId: 'child-agree' }}
      />
    ),
    navigator,
  );
  // Exiting is only requested here and not waited for, so the function still goes on to return.
  // 'exit' gives an exit and `false`, `true` gives `true`, and anything else gives `false` with
  // the app still running.
  if (result === 'exit') exitApp();
  return result === true;
}
