/** The items of the pending task lists: an invitation with its link, or a tutor's reschedule request. */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { VxEventBus, VxEventBusEventType } from '../../../app/events/VxEventBus';
import { VxRouterCenter } from '../../../app/router/VxRouterCenter';
import { DateTimeUtils } from '../../../app/utils/DateTimeUtils';
import { buildServiceUrl } from '../../../app/web/serviceUrl';
import { ErrorCode } from '../../../net/ErrorCode';
import { INVITATION_TYPE, type PendingTaskModel } from '../../../net/models/PendingTaskModel';
import { WebviewInfo } from '../../../net/models/WebviewInfo';
import { StudentApi } from '../../../net/StudentApi';
import { AdjustClassService } from '../../../net/services/AdjustClassService';
import { appNavigator } from '../../../platform/navigator/Navigator';
import { type PageScope, usePageScope } from '../../../platform/registry/Registry';
import { Toast } from '../../../platform/toast/Toast';
import { Adapt } from '../../../ui/Adapt';
import { DialogSurface, pushDialog, useDialogClose } from '../../../ui/dialogs/DialogSurface';
import { I18n } from '../../../ui/i18n/I18n';
import { AppColors } from '../../../ui/style/AppColors';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { useTapAction } from '../../../ui/widgets/tapReporter';
import { DialogButtons } from '../AdjustClassDialogs';
import { TASK_STATUS, TaskCountdown } from './pendingRules';

/**
 * A task without a time gets an empty cell, so its row stays in place.
 */
const rowTime = (t: Date | undefined) => (t ? DateTimeUtils.classStartTime(t) : '');
const outcomeTime = (t: Date | undefined) =>
  DateTimeUtils.timeToStringWithFormat(t, 'yyyy-MM-dd HH:mm:ss') ?? '';

/**
 * Gives the remaining time as text. It is read while ItemFrame, an observer, renders, so an
 * observable change of the text draws the item again; a caller that is no observer would not
 * follow it.
 */
function useCountdown(task: PendingTaskModel): string {
  // The initializer runs on the first render only, so one countdown, with the expireTime of that
  // moment, serves the item for as long as it is mounted.
  const [countdown] = useState(() => new TaskCountdown(task.expireTime));
  useEffect(() => {
    countdown.start();
    // Stops the countdown when the item leaves the list, so it does not run on for an item that is
    // gone.
    return () => countdown.stop();
  }, [countdown]);
  return countdown.text;
}

/**
 * The common frame of both kinds of item; the status decides what it shows. A waiting task has the
 * countdown and the button, a resolved one its response time, and any other status the expiry
 * time. Only the expired status itself dims the item. The first text of a row is both its
 * translation key and its React key, so it must be unique within one item.
 */
const ItemFrame = observer(function ItemFrame(props: {
  task: PendingTaskModel;
  title: string;
  rows: [string, string][];
  onResolve: () => void;
  kind: string;
}) {
  const { task } = props;
  const waiting = task.status === TASK_STATUS.waiting;
  // Called for finished tasks as well, since a hook must run on each render whatever the status
  // is.
  const remain = useCountdown(task);
  return (
    <article
      className="pending-item"
      data-testid="pending-item"
      data-kind={props.kind}
      data-task={task.id}
      data-start={task.info.startTime?.toISOString()}
      style={{
        opacity: task.status === TASK_STATUS.expired ? 0.6 : 1,
        padding: Adapt.px(30),
        gap: Adapt.px(16),
      }}
    >
      <header className="pending-item__head" style={{ fontSize: Adapt.fs(32) }}>
        <span className="pending-item__bar" style={{ background: AppColors.primary }} />
        <img src={assetUrl('assets/theme1/images/icon_pending_tip.png')} alt="" width={Adapt.px(40)} />
        <b>{props.title}</b>
      </header>
      {waiting ? (
        <p className="pending-item__countdown" style={{ fontSize: Adapt.fs(28) }}>
          {I18n.t('ExternalTimeBeforeExpired')} <span data-testid="pending-countdown">{remain}</span>
        </p>
      ) : null}
      <dl className="pending-item__rows" style={{ fontSize: Adapt.fs(28) }}>
        {props.rows.map(([key, value]) => (
          <div key={key} className="pending-item__row">
            <dt>{I18n.t(key)}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {waiting ? null : task.status === TASK_STATUS.resolved ? (
        <p
          className="pending-item__outcome pending-item__outcome--resolved"
          style={{ fontSize: Adapt.fs(28) }}
        >
          {I18n.t('ResolvedTime')} {outcomeTime(task.responseTime)}
        </p>
      ) : (
        <p
          className="pending-item__outcome pending-item__outcome--expired"
          style={{ fontSize: Adapt.fs(28) }}
        >
          {I18n.t('ExpiredTime')} {outcomeTime(task.expireTime)}
        </p>
      )}
      {waiting ? (
        <button
          type="button"
          className="pending-item__resolve"
          style={{ background: AppColors.primary, fontSize: Adapt.fs(28) }}
          onClick={props.onResolve}
        >
          {I18n.t('ToResolved')}
        </button>
      ) : null}
    </article>
  );
});

/** The address an invitation may open: `https` on a service domain; anything else is refused. */
export function inviteTarget(link: string | undefined): string | undefined {
  // An empty or blank link ends here and gets the same answer as a refused one, so callers have a
  // single case to handle.
  if (!link || link.trim() === '') return undefined;
  return buildServiceUrl(link)?.href;
}

/**
 * Absent names and lesson texts become empty cells. The booking count is cut to a whole number, so
 * 3.7 shows as 3 and no count as 0.
 */
export function PendingInviteWidget({ task }: { task: PendingTaskModel }) {
  const info = task.info;
  const open = () => {
    // The link is checked on the tap, not while drawing: an item with a refused link is still
    // listed, and the user learns of it only through the toast.
    const url = inviteTarget(task.link);
    if (!url) {
      Toast.show(I18n.t('link error'));
      return;
    }
    const page = new WebviewInfo({ url, title: '', source: '' });
    void VxRouterCenter.openPage(undefined, '/webview', page.toJson());
  };
  return (
    <ItemFrame
      task={task}
      kind="invite"
      title={I18n.t('PendingInviteTitle')}
      rows={[
        ['TeacherName', info.tutorRealName ?? ''],
        ['StudentName', info.studentRealName ?? ''],
        ['ClassProcess', info.lessonInfo ?? ''],
        ['BookingCount', String(Math.trunc(task.virtualclassNum ?? 0))],
        ['TheTimeForAppliedLeave', rowTime(task.createTime)],
      ]}
      onResolve={open}
    />
  );
}

/**
 * Runs after its dialog has closed, so the result reaches the user through the reloaded lists or a
 * toast. A reply without a code counts as -1 and thus as a failure.
 */
async function refuse(task: PendingTaskModel): Promise<void> {
  const reply = await AdjustClassService.refuseAdjustClass(task.info.virtualclassId);
  if ((reply.code ?? -1) === 200) {
    // the task lists load again on it
    VxEventBus.fireKind(VxEventBusEventType.updatePendingTask);
    return;
  }
  Toast.show(ErrorCode.failureText(reply.code, I18n.t('refuseFailed'), reply.message), {
    position: 'center',
  });
}

/**
 * Asks once more before the refusal is sent; nothing goes to the server until the confirm button
 * is tapped.
 */
function RefuseConfirm({ task }: { task: PendingTaskModel }) {
  const close = useDialogClose();
  const [busy, setBusy] = useState(false);
  return (
    <DialogSurface label={I18n.t('NewClassTimeConfirmed')} testId="refuse-confirm">
      <div
        className="pending-dialog"
        style={{ width: Adapt.px(760), padding: Adapt.px(40), gap: Adapt.px(24) }}
      >
        <div className="pending-dialog__picture">
          <img src={assetUrl('assets/theme1/images/icon_exchange_class_popup.png')} alt="" width="100%" />
          <span style={{ fontSize: Adapt.fs(36) }}>{I18n.t('NewClassTimeConfirmed')}</span>
        </div>
        <p style={{ fontSize: Adapt.fs(30) }}>
          {I18n.t('DearParent')}
          {I18n.t('NoAgreeAdjustClassTips')}
        </p>
        <DialogButtons
          busy={busy}
          onConfirm={() => {
            // Once the first tap has been rendered, a further one on the closing dialog is
            // ignored, so the refusal is not sent twice.
            if (busy) return;
            setBusy(true);
            // Closes without waiting for the reply. A failed refusal therefore does not bring the
            // dialog back; the user starts again from the task item.
            close();
            void refuse(task);
          }}
        />
      </div>
    </DialogSurface>
  );
}

/** The tutor's timetable, once the tutor is known; a failure keeps the dialog and says why. */
async function changeClassTime(task: PendingTaskModel, scope: PageScope, close: () => void): Promise<void> {
  const info = task.info;
  const reply = await AdjustClassService.getTeacherInfo(info.tutorUserId, scope.signal);
  // The reply can come after the user has left. Then there is no toast and no navigation, so a
  // late answer does not disturb the page now shown.
  if (!scope.isShown()) return;
  // A refusal and a 200 without data both become undefined and share the failure branch, which
  // leaves the dialog open for another try.
  const tutor = reply.code === 200 ? reply.data : undefined;
  if (tutor === undefined) {
    // the network layer toasts a server's refusal; a lost connection or an empty answer it leaves to us
    if (StudentApi.errorText(reply, undefined, true) === undefined) Toast.show(ErrorCode.getErrorMsg(-1));
    return;
  }
  // Only now is the dialog closed, and before the timetable opens, so that it does not wait there
  // when the user comes back.
  close();
  // Absent ids are passed as null. With this sourceFrom a tap on an open cell reschedules the
  // class instead of booking one, and it does nothing without a tutor, which is why the tutor is
  // fetched first.
  void VxRouterCenter.openPage(undefined, '/teacherInfo', {
    tutorInfo: tutor,
    studentUserId: info.studentUserId ?? null,
    virtualClassId: info.virtualclassId ?? null,
    productId: info.coursePackageId ?? null,
    classStartTime: info.startTime ?? null,
    sourceFrom: 'responseAdjustClass',
  });
}

/**
 * Offers the two answers to the tutor's request: picking another time, which keeps the dialog
 * until the tutor is known, or declining, which goes on to RefuseConfirm.
 */
function ResolveDialog({ task }: { task: PendingTaskModel }) {
  const close = useDialogClose();
  const scope = usePageScope();
  // The action lasts until the tutor request has ended, and its busy state marks the button
  // meanwhile.
  const change = useTapAction(() => changeClassTime(task, scope, close));
  return (
    <DialogSurface
      label={I18n.t('ApplyForAdjustClass')}
      barrierDismissible
      barrierLabel="Close"
      testId="resolve-dialog"
    >
      <div
        className="pending-dialog"
        style={{ width: Adapt.px(700), padding: Adapt.px(40), gap: Adapt.px(24) }}
      >
        <h2 style={{ fontSize: Adapt.fs(38) }}>{I18n.t('ApplyForAdjustClass')}</h2>
        <button
          type="button"
          className="cancel-card__confirm"
          style={{ height: Adapt.px(90), fontSize: Adapt.fs(32), background: AppColors.primary }}
          data-testid="resolve-change-time"
          data-busy={change.busy || undefined}
          onClick={() => change.run()}
        >
          {I18n.t('ChangeClassTime')}
        </button>
        <button
          type="button"
          className="pending-dialog__text-button"
          style={{ fontSize: Adapt.fs(30) }}
          onClick={() => {
            // This dialog goes first, so the confirmation takes its place instead of lying on top
            // of it.
            close();
            void pushDialog('RefuseAdjustClass', () => <RefuseConfirm task={task} />, appNavigator);
          }}
        >
          {I18n.t('DoNotWantToAdjustTime')}
        </button>
      </div>
    </DialogSurface>
  );
}

/**
 * Unlike an invitation, the button here opens no page directly: it shows ResolveDialog, and a
 * request is sent only after a choice made there.
 */
export function PendingTaskListItem({ task }: { task: PendingTaskModel }) {
  const info = task.info;
  return (
    <ItemFrame
      task={task}
      kind="task"
      title={I18n.t('TeacherApplyAdjustClass')}
      rows={[
        ['ClassStartTime', rowTime(info.startTime)],
        ['StudentName', info.studentRealName ?? ''],
        ['ClassProcess', info.lessonInfo ?? ''],
        ['Teacher', info.tutorRealName ?? ''],
        ['TheReasonForLeave', info.reasonDesc ?? ''],
        ['TheTimeForAppliedLeave', rowTime(task.createTime)],
      ]}
      onResolve={() =>
        void pushDialog('ResolveAdjustClass', () => <ResolveDialog task={task} />, appNavigator)
      }
    />
  );
}

/**
 * Any type other than the invitation is drawn as a reschedule request. The task id as key ties the
 * countdown held in an item to its task when the list is reordered or loaded again.
 */
export function buildPendingItem(task: PendingTaskModel): ReactNode {
  return task.type === INVITATION_TYPE ? (
    <PendingInviteWidget key={task.id} task={task} />
  ) : (
    <PendingTaskListItem key={task.id} task={task} />
  );
}
