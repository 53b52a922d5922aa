/** The device test: camera and microphone under their explanation card, then the native test screen. */
import { Application } from '../../app/Application';
import { UserData } from '../../app/UserData';
import { PermissionUtils } from '../../app/utils/PermissionUtils';
import { VxToolUrl } from '../../app/utils/VxToolUrl';
import { hostSet } from '../../net/hosts';
import { liveRoomChannel } from '../../platform/channels/liveRoom';
import { isAllowed, type PermissionKind, permissions } from '../../platform/permissions/Permissions';
import { appLog } from '../../telemetry/AppLog';
import { I18n } from '../../ui/i18n/I18n';
import { PermissionExplainOverlay } from '../../ui/widgets/PermissionExplainOverlay';

const KINDS: readonly PermissionKind[] = ['camera', 'microphone'];

/** Resolves once the test screen was asked for or the permission dialog shown; never fails. */
export async function startDeviceDetect(): Promise<void> {
  try {
    const statuses = await PermissionExplainOverlay.wrap(KINDS, () => permissions().request(KINDS));
    if (!KINDS.every((kind) => isAllowed(statuses[kind]))) {
      await PermissionUtils.showDeviceDetectPermissionDialog(I18n.t('DeviceDetectPermission'));
      return;
    }
    await liveRoomChannel.invoke('startDeviceDetect', {
      roomUrl: VxToolUrl.replaceDomainInUrl(hostSet().prod.classroomOto),
      userId: String(Application.childUserId ?? ''),
      username: UserData.currentChild?.realName ?? null,
      role: '1',
    });
  } catch (error) {
    appLog.e(`device test not started: ${String(error)}`);
  }
}
