/** What the main thread asks of the JPEG worker; `bytes` is transferred, or a Blob's handle sent. */
export interface JpegRequest {
  id: number;
  bytes: ArrayBuffer | Blob;
  /** 0 to 1. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export type JpegReply =
  | { id: number; ok: true; bytes: ArrayBuffer; width: number; height: number }
  | {
      id: number;
      ok: false;
      message: string;
      /** Worth another attempt (not a picture that cannot be read). */ transient: boolean;
    };
