/** A local file sent as one part of a multipart form. */
export interface FileReference {
  uri: string;
  type: string;
  name: string;
}
