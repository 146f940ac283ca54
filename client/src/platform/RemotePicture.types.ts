export interface RemotePictureProps {
  uri: string;
  width: number;
  height: number;
  /** cover: scaled to fill, cut at the edges; stretch: fitted to the box exactly */
  resizeMode: 'cover' | 'stretch';
  /** what the picture shows, for assistive technology; without it the picture is decoration */
  label?: string;
}
