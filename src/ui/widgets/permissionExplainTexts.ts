import { PermissionExplainType } from './permissionExplainType';

/** Why the app asks, in Chinese, shown above the system prompt. */
export const permissionExplainTexts: Record<PermissionExplainType, string> = {
  [PermissionExplainType.cameraAlbumStorage]:
    'Orbel English for Student 需要使用相机、相册或存储权限，用于课堂设备检测、拍照上传作业和保存学习资料。',
  [PermissionExplainType.cameraMicrophone]:
    'Orbel English for Student 需要使用相机和麦克风权限，用于课堂设备检测、拍照和语音互动。',
  [PermissionExplainType.storageMicrophone]:
    'Orbel English for Student 需要使用相册或存储以及麦克风权限，用于上传学习资料、保存文件和语音互动。',
  [PermissionExplainType.microphone]:
    'Orbel English for Student 需要使用麦克风权限，用于课堂设备检测、口语练习和语音互动。',
  [PermissionExplainType.notification]:
    'Orbel English for Student 需要使用通知权限，用于向您发送课程提醒、作业和账户相关通知。',
};
