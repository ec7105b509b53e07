export interface VideoPlayerProps {
  /** The video's identifier at the video platform. */
  videoId: string;
  /** The video platform's account number and policy key. */
  accountId: string;
  policyKey: string;
  /** Plays while true, pauses while false. */
  playing: boolean;
  /** A still of the video, shown while it cannot be played. */
  stillUri?: string;
  width: number;
  height: number;
  /** A tap on the video. */
  onPress?: () => void;
}
