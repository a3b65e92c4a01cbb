/** The back end's answer envelope and the error codes the stand-in answers with. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const ErrorCode = {
  /** The request body has the wrong shape or a value out of range. */
  badBody: 1001,
  /** The book, unit, item, paper, note or clip named does not exist. */
  notFound: 1002,
  /** The learner may not do this (edit another learner's note, move a book that is not on the shelf). */
  notAllowed: 1003,
  /** The upload is empty or too large. */
  badUpload: 1005,
  unknownEndpoint: 1404,
  /** A JSON call sent under another content type. */
  notJsonType: 1415,
  internal: 1500,
  /** No sign-in, or a sign-in that is no longer the account's current one. */
  notSignedIn: 2001,
} as const;

/** A refusal the handlers throw; the router turns it into an envelope with this code. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function envelope(code: number, msg: string, data: unknown): JsonObject {
  return { k_error: code, msg, data: data === undefined ? null : (data as Json) };
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}
