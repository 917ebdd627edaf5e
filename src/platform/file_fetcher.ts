/** What a file address answered, whatever its status. */
export interface FetchedFile {
  status: number;
  bytes: Uint8Array;
}

/** Plain GETs of file addresses (a receipt PDF): no sign-in headers, the whole body. */
export interface FileFetcher {
  /** Rejects when no answer comes: no connection, or no complete answer in time. */
  get(url: string): Promise<FetchedFile>;
}

const pdfSignature = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

/** A 2xx answer that starts like a PDF; an error page or a login form is not one. */
export function isPdfAnswer(answer: FetchedFile): boolean {
  return (
    answer.status >= 200 &&
    answer.status < 300 &&
    pdfSignature.every((byte, index) => answer.bytes[index] === byte)
  );
}
