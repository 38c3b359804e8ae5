// JSON text of a value, written with an explicit stack: a value nested thousands deep (as a
// hostile answer can hold) cannot overflow the call stack, as JSON.stringify's recursion does.

type Frame =
  | { readonly array: readonly unknown[]; index: number }
  | { readonly object: Record<string, unknown>; readonly keys: readonly string[]; index: number; written: number };

const SKIPPED = Symbol('skipped');

/** What JSON.stringify writes for a value that is not a container; SKIPPED where it writes nothing. */
function scalarText(value: unknown): string | typeof SKIPPED | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return SKIPPED;
    default:
      return value === null ? 'null' : undefined;
  }
}

function withToJson(value: unknown, key: string): unknown {
  const toJson = (value as { toJSON?: unknown } | null)?.toJSON;
  return typeof toJson === 'function' ? (toJson as (key: string) => unknown).call(value, key) : value;
}

/**
 * The text JSON.stringify gives for plain data, at any depth; undefined where it gives none
 * (undefined, a function) and for a value that contains itself.
 */
export function jsonText(root: unknown): string | undefined {
  const parts: string[] = [];
  const stack: Frame[] = [];
  const open = new Set<object>();

  /** Writes a scalar, or opens a container; false when the value must be left out. */
  const begin = (raw: unknown, key: string): boolean | undefined => {
    const value = withToJson(raw, key);
    const text = scalarText(value);
    if (text === SKIPPED) return false;
    if (text !== undefined) {
      parts.push(text);
      return true;
    }
    const container = value as object;
    if (open.has(container)) return undefined;
    open.add(container);
    if (Array.isArray(container)) {
      parts.push('[');
      stack.push({ array: container, index: 0 });
    } else {
      parts.push('{');
      const object = container as Record<string, unknown>;
      stack.push({ object, keys: Object.keys(object), index: 0, written: 0 });
    }
    return true;
  };

  const first = begin(root, '');
  if (first !== true) return undefined;
  while (stack.length > 0) {
    const frame = stack[stack.length - 1] as Frame;
    if ('array' in frame) {
      if (frame.index >= frame.array.length) {
        parts.push(']');
        open.delete(frame.array);
        stack.pop();
        continue;
      }
      const index = frame.index++;
      if (index > 0) parts.push(',');
      const written = begin(frame.array[index], String(index));
      if (written === undefined) return undefined;
      if (!written) parts.push('null');
    } else {
      if (frame.index >= frame.keys.length) {
        parts.push('}');
        open.delete(frame.object);
        stack.pop();
        continue;
      }
      const key = frame.keys[frame.index++] as string;
      const at = parts.length;
      parts.push(frame.written > 0 ? ',' : '', JSON.stringify(key), ':');
      const written = begin(frame.object[key], key);
      if (written === undefined) return undefined;
      if (written) frame.written++;
      else parts.length = at;
    }
  }
  return parts.join('');
}
