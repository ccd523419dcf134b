/** One request of the app to its back end and the answer it got, as the recorder keeps them. */
export interface RecordedExchange {
  request: {
    method: string;
    /** Path and query, as sent. */
    url: string;
    /** The headers that the contract speaks of, by their lower-case names. */
    headers: Record<string, string>;
    /** Parsed when JSON; a form stays its text; absent without a body. */
    body?: unknown;
  };
  answer: {
    status: number;
    headers: Record<string, string>;
    /** Parsed when JSON; absent otherwise. */
    body?: unknown;
  };
}
