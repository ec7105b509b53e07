export interface VideoProps {
  uri: string;
  /** Loading of the video data has started. */
  onLoadStart: () => void;
  /** The player has the video's first picture (and, full screen, starts playing). */
  onLoad: () => void;
}
