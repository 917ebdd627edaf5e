import { MSG } from './messages.ts';

/** Records answer their envelope keys in one of two fixed orders. */
export type EnvelopeOrder = 'envelopeFirst' | 'dataFirst';

export interface EnvelopeParts {
  ok: boolean;
  message: string;
  code?: string;
  roleCode?: string;
  /** `undefined` leaves the "Data" key out; `null` writes it as null. */
  data?: unknown;
}

export function envelope(order: EnvelopeOrder, parts: EnvelopeParts): Record<string, unknown> {
  const head = {
    IsSuccess: parts.ok,
    Message: parts.message,
    MessageCode: parts.code ?? (parts.ok ? '200' : '400'),
    RoleCode: parts.roleCode ?? null,
  };
  if (parts.data === undefined) return head;
  return order === 'dataFirst' ? { Data: parts.data, ...head } : { ...head, Data: parts.data };
}

export function deniedEnvelope(
  order: EnvelopeOrder,
  message: string = MSG.denied,
): Record<string, unknown> {
  return envelope(order, { ok: false, message, code: '401', data: null });
}

/** Thrown by handlers; the error handler turns it into a failed envelope with this status. */
export class ApiError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);

// Lookup routes answer in the data-first order; a miss is a 404 envelope without "Data".

export const notFoundAnswer = (message: string, roleCode: string) =>
  envelope('dataFirst', { ok: false, message, code: '404', roleCode });

export const foundAnswer = (data: unknown, roleCode: string) =>
  envelope('dataFirst', { ok: true, message: MSG.success, roleCode, data });

/** An empty list still succeeds, with a message saying nothing was found. */
export const listAnswer = (data: readonly unknown[], roleCode: string) =>
  envelope('dataFirst', {
    ok: true,
    message: data.length ? MSG.success : MSG.noRecords,
    roleCode,
    data,
  });
