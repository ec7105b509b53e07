export interface PostWebViewProps {
  /** The address of the post's page. */
  uri: string;
  height: number;
  /** Whether the page scrolls inside the view. */
  scrollEnabled: boolean;
  /** The page reported its document height (already checked). */
  onDocumentHeight?: (height: number) => void;
}
