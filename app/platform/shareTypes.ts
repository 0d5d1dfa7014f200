export interface ShareContent {
  /** The text shared, such as a headline. */
  message: string;
  /** The public address of what is shared. */
  url: string;
}
