import type { StandInReply } from './types';

/** The company services' reply envelope: success flag, code, message and payload. */
export function ok(data: unknown, message = '成功'): StandInReply {
  return { status: 200, body: { Success: true, Code: '200', Message: message, Data: data } };
}

/** An envelope that reports failure (the HTTP status stays 200). */
export function refused(message: string, code = '500'): StandInReply {
  return { status: 200, body: { Success: false, Code: code, Message: message, Data: null } };
}

/** A bare HTTP status with an optional body. */
export function status(code: number, body: unknown = ''): StandInReply {
  return { status: code, body };
}
