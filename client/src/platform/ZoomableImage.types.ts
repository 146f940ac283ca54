export interface ZoomableImageProps {
  uri: string;
  /** The size of the page the picture fills (scaled to fit inside it). */
  width: number;
  height: number;
  /** A single tap on the picture. */
  onTap: () => void;
  /** Told when the picture becomes zoomed in or goes back to its normal size. */
  onZoomChange?: (zoomed: boolean) => void;
  testID?: string;
}
