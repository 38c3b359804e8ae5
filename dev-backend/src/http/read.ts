import { refuse } from './errors.ts';
import { isObject, type Json, type JsonObject } from './json.ts';

/** The body as an object, or the service's refusal. */
export function bodyObject(body: Json | undefined): JsonObject {
  if (!isObject(body)) refuse('请求参数格式不正确');
  return body;
}

/** Text form of a scalar; undefined for absent, null, objects and arrays. */
export function textOf(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A trimmed, non-empty text, else undefined. */
export function nonBlank(value: Json | undefined): string | undefined {
  const text = textOf(value)?.trim();
  return text ? text : undefined;
}

/** An id given as a number (exact for big ones) or as decimal text. */
export function idOf(value: Json | undefined): string | undefined {
  return nonBlank(value);
}

export function requireId(value: Json | undefined, msg: string): string {
  return idOf(value) ?? refuse(msg);
}

export function requireText(value: Json | undefined, msg: string): string {
  return nonBlank(value) ?? refuse(msg);
}

/** undefined when absent, null or blank; the integer when it is one (number or decimal text); else refused. */
export function optInt(value: Json | undefined, msg: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isInteger(value) ? value : refuse(msg);
  if (typeof value === 'bigint') refuse(msg);
  const text = textOf(value)?.trim();
  if (text === undefined) refuse(msg);
  if (text === '') return undefined;
  return /^-?\d{1,15}$/.test(text) ? Number(text) : refuse(msg);
}

export function optBool(value: Json | undefined, msg: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  if (value === 0 || value === 1) return value === 1;
  if (value === '0' || value === '1') return value === '1';
  if (value === 'true' || value === 'false') return value === 'true';
  return refuse(msg);
}

/** Paging of the list requests: "page" from 1 and "limit" (default 10, at most 1000). */
export function paging(query: Record<string, string>): { page: number; limit: number } {
  const page = optInt(query.page, '分页参数不正确') ?? 1;
  const limit = optInt(query.limit, '分页参数不正确') ?? 10;
  if (page < 1 || limit < 1) refuse('分页参数不正确');
  return { page, limit: Math.min(limit, 1000) };
}
