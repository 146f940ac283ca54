/** A picture the user took or chose, already scaled to fit the asked size and written as PNG. */
export interface PickedImage {
  /** Where the picture can be shown from: a file address on devices, a data address on the web. */
  uri: string;
  /** The picture's PNG data in base64. */
  base64: string;
  width: number;
  height: number;
  /** The picked file's own name, when the platform tells it ('' otherwise). */
  fileName: string;
}

/** Texts of the dialog shown when the camera or the photo library is refused. */
export interface PermissionDeniedTexts {
  title: string;
  text: string;
  reTryTitle: string;
  okTitle: string;
}

export interface ImagePickerOptions {
  /** Title of the choice between camera and library. */
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  permissionDenied: PermissionDeniedTexts;
  /** 0 to 1; 1 keeps the full quality (the default). */
  quality?: number;
  /** The picture is scaled down, keeping its proportions, to fit within these (pixels). */
  maxWidth?: number;
  maxHeight?: number;
  /** Lets the user crop the picture before it is taken (off by default). */
  allowsEditing?: boolean;
  /** Keeps taken photos out of the device's backup (pictures are kept in the app's cache). */
  noBackup?: boolean;
}

export type PickSource = 'camera' | 'library';
