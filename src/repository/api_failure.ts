import { HttpStatusError, HttpTimeoutError } from './http_client';

/** The step of a request at which it failed. */
export type RequestStep = 'baseUrl' | 'send' | 'reply' | 'record';

/** What went wrong, in words that name no request value and no reply content. */
export type FailureKind =
  | 'no usable base URL'
  | 'no reply'
  | 'no complete reply in time'
  | 'status'
  | 'reply is not JSON'
  | 'reply is no JSON object'
  | 'reply record does not parse';

/**
 * A failed request as the crash report tells it: the path of the operation, the status and the
 * kind of failure with the class of the error caught. The error caught is not sent on: its message
 * may hold the request URL with the user id, or a piece of the reply.
 */
export class ApiFailure extends Error {
  constructor(
    readonly path: string,
    readonly kind: FailureKind,
    readonly status: number | null,
    readonly errorName: string,
  ) {
    super(`${path}: ${kind === 'status' ? `status ${status}` : kind} (${errorName})`);
    this.name = 'ApiFailure';
  }
}

// Errors of the platform's fetch may come from another realm, where instanceof Error fails.
interface ErrorLike {
  name: string;
  message?: unknown;
  stack?: unknown;
}

const isErrorLike = (error: unknown): error is ErrorLike =>
  typeof error === 'object' && error !== null && typeof (error as ErrorLike).name === 'string';

function kindOf(step: RequestStep, error: unknown): FailureKind {
  if (step === 'baseUrl') return 'no usable base URL';
  if (step === 'reply') return 'reply is no JSON object';
  if (step === 'record') return 'reply record does not parse';
  if (error instanceof HttpStatusError) return 'status';
  if (error instanceof HttpTimeoutError) return 'no complete reply in time';
  // The client parses the body of a JSON reply itself.
  if (isErrorLike(error) && error.name === 'SyntaxError') return 'reply is not JSON';
  return 'no reply';
}

/** The stack's frames without its first lines, which repeat the error's message. */
function framesOf(error: unknown): string {
  if (!isErrorLike(error) || typeof error.stack !== 'string') return '';
  const lines = error.stack.split('\n');
  const first = lines.findIndex((line) => /^\s+at /.test(line));
  if (first >= 0) return lines.slice(first).join('\n');
  // Engines that list frames only (fn@file:line) never repeat the message.
  const message = typeof error.message === 'string' ? error.message : '';
  return message !== '' && error.stack.includes(message) ? '' : error.stack;
}

export function apiFailure(path: string, step: RequestStep, error: unknown): ApiFailure {
  const kind = kindOf(step, error);
  const status = error instanceof HttpStatusError ? error.status : null;
  const errorName = isErrorLike(error) ? error.name : typeof error;
  const failure = new ApiFailure(path, kind, status, errorName);
  const frames = framesOf(error);
  failure.stack = frames === '' ? `${failure.name}: ${failure.message}` : `${failure.name}: ${failure.message}\n${frames}`;
  return failure;
}
