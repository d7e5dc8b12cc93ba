/** A GET the board repeats, as the HTTP helper hands it to the device layer. */
export interface RepeatedGet {
  url: string;
  headers: Record<string, string>;
  cache?: RequestCache;
  signal: AbortSignal;
  /**
   * The version of this address's answer the caller holds (from an earlier reply), or null. Only
   * an answer equal to that very version comes back as `same`.
   */
  known: number | null;
}

export type RepeatedReply =
  /** The answer is the `known` version again: nothing of it crosses over. */
  | { same: true; version: number }
  | { same: false; version: number; status: number; contentType: string | null; bytes: Uint8Array };

/** A read that failed before or after its answer's head came (`answered`). */
export class OffThreadFailure extends Error {
  constructor(
    name: string,
    message: string,
    readonly answered: boolean,
  ) {
    super(message);
    this.name = name;
  }
}

/** Runs a repeated GET away from the page's thread; rejects with OffThreadFailure or an AbortError. */
export type OffThreadRead = (get: RepeatedGet) => Promise<RepeatedReply>;
