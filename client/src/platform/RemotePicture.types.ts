export interface RemotePictureProps {
  uri: string;
  width: number;
  height: number;
  /** cover: scaled to fill, cut at the edges; stretch: fitted to the box exactly */
  resizeMode: 'cover' | 'stretch';
  /** what the picture shows, for assistive technology; without it the picture is decoration */
  label?: string;
  /**
   * The picture the screen is first seen by (the home's first banner): asked for at once and
   * before the others, not when it comes near the window.
   */
  first?: boolean;
  /** Called once the picture has come or could not be had. */
  onSettled?: () => void;
}
