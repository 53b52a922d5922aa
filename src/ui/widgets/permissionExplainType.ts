/** Which explanation a permission request shows. */
export enum PermissionExplainType {
  cameraAlbumStorage = 0,
  cameraMicrophone = 1,
  storageMicrophone = 2,
  microphone = 3,
  notification = 4,
}
