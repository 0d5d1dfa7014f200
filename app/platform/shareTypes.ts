export interface ShareContent {
  /** The text shared; on Android the link goes inside it. */
  message: string;
  url: string;
}
