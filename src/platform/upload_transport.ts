/** Bytes of a request body that have left the device so far. */
export interface UploadProgress {
  sentBytes: number;
  totalBytes: number;
}

/** The part of an answer the request frame reads: its status, then its whole text. */
export interface TransportAnswer {
  status: number;
  text(): Promise<string>;
}

/** A multipart upload as the request frame hands it over. */
export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  body: FormData;
  signal: AbortSignal;
}

/**
 * Sends an upload. Resolves once the answer's status is known, rejects when the connection
 * fails or the signal aborts it. Reports the bytes sent where the device tells them.
 */
export interface UploadTransport {
  send(
    request: UploadRequest,
    onProgress?: (sent: UploadProgress) => void,
  ): Promise<TransportAnswer>;
}

/** Plain `fetch`: on the phone the native HTTP layer takes it over, and reports no progress. */
export class FetchUploadTransport implements UploadTransport {
  send(request: UploadRequest): Promise<TransportAnswer> {
    return fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
  }
}

/** The browser's XMLHttpRequest, whose upload events tell how much has been sent. */
export class XhrUploadTransport implements UploadTransport {
  send(
    request: UploadRequest,
    onProgress?: (sent: UploadProgress) => void,
  ): Promise<TransportAnswer> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settleText: { resolve: (text: string) => void; reject: (error: unknown) => void } | null =
        null;
      const text = new Promise<string>((resolveText, rejectText) => {
        settleText = { resolve: resolveText, reject: rejectText };
      });
      // Nobody may read the text (an early failure): its rejection is not an unhandled one.
      text.catch(() => undefined);
      const fail = (error: unknown) => {
        reject(error);
        settleText?.reject(error);
      };
      const abort = () => xhr.abort();
      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers))
        xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable)
          onProgress?.({ sentBytes: event.loaded, totalBytes: event.total });
      };
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED)
          resolve({ status: xhr.status, text: () => text });
      };
      xhr.onload = () => {
        resolve({ status: xhr.status, text: () => text });
        settleText?.resolve(xhr.responseText);
      };
      xhr.onerror = () => fail(new TypeError('The connection failed.'));
      xhr.onabort = () => fail(new DOMException('The upload was aborted.', 'AbortError'));
      if (request.signal.aborted) {
        fail(new DOMException('The upload was aborted.', 'AbortError'));
        return;
      }
      request.signal.addEventListener('abort', abort, { once: true });
      xhr.onloadend = () => request.signal.removeEventListener('abort', abort);
      xhr.send(request.body);
    });
  }
}
