/** One file handed to the share sheet. */
export interface SharedFile {
  name: string;
  /** Its media type, `text/csv` or `image/png`. */
  type: string;
  data: Blob;
}

export interface Shared {
  title: string;
  text: string;
  files: SharedFile[];
}

/**
 * `shared`: the share sheet took it; `downloaded`: there is no sheet for files here, so the CSV
 * went to the downloads; `cancelled`: the sheet was closed without a choice.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The phone's share sheet. Rejects when the content could not be handed on at all. */
export interface ShareFacility {
  share(content: Shared): Promise<ShareOutcome>;
  /** Sign-out: removes the files shares left on the phone; a sheet that keeps none has no such step. */
  clear?(): Promise<void>;
}
