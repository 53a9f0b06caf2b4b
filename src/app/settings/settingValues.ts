/** The types a setting can hold. */
export type SettingType = 'string' | 'bool' | 'int';

/**
 * A typed setting. Integers are signed 64-bit and held as `bigint`, so values past 2^53 keep
 * every digit.
 */
export type SettingValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: bigint };

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

export function isInt64(value: bigint): boolean {
  return value >= minInt64 && value <= maxInt64;
}

/*
 * The platform store keeps texts only, so each value is stored with its type in front:
 * "s:" and the text, "b:true" or "b:false", "i:" and the integer in decimal (for example
 * "i:-9007199254740993").
 */
const tags: Readonly<Record<SettingType, string>> = { string: 's', bool: 'b', int: 'i' };

export function encodeSetting(setting: SettingValue): string {
  return `${tags[setting.type]}:${String(setting.value)}`;
}

/** Reads a stored text back; throws a `RangeError` saying what is wrong with it. */
export function decodeSetting(text: string): SettingValue {
  const separator = text.indexOf(':');
  if (separator < 0) throw new RangeError('it carries no type');
  const tag = text.slice(0, separator);
  const body = text.slice(separator + 1);
  switch (tag) {
    case 's':
      return { type: 'string', value: body };
    case 'b':
      if (body === 'true' || body === 'false') return { type: 'bool', value: body === 'true' };
      throw new RangeError(`"${body}" is not a boolean`);
    case 'i': {
      if (!/^-?(0|[1-9]\d*)$/.test(body)) throw new RangeError(`"${body}" is not an integer`);
      const value = BigInt(body);
      if (!isInt64(value)) throw new RangeError(`${body} is outside the 64-bit range`);
      return { type: 'int', value };
    }
    default:
      throw new RangeError(`"${tag}" is no known type`);
  }
}

/** The type's name in messages. */
export function typeName(type: SettingType): string {
  return { string: 'a text', bool: 'a boolean', int: 'an integer' }[type];
}
