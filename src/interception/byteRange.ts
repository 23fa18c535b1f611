/** Which bytes of a body a request's `Range` header asks for. */
export type RangeOfBody =
  | { readonly kind: 'whole' }
  | { readonly kind: 'partial'; readonly first: number; readonly last: number }
  | { readonly kind: 'unsatisfiable' };

const WHOLE: RangeOfBody = { kind: 'whole' };
const UNSATISFIABLE: RangeOfBody = { kind: 'unsatisfiable' };
// Past any body here: a longer number counts as this.
const HUGE = 1e15;

function numberOf(digits: string): number {
  const significant = digits.replace(/^0+/, '');
  return significant.length > 15 ? HUGE : Number(significant);
}

/**
 * Reads a `Range` header against a body of `size` bytes: one byte range
 * ("bytes=a-b", "bytes=a-", "bytes=-n") counts, as in the Android web view's
 * stream loader; several ranges, or none, get the whole body; a first byte
 * past the end cannot be had. A header this rule cannot read gets the whole
 * body (as a server may ignore a range); the Android loader differs there:
 * it fails such a request itself before it reads the answer.
 */
export function rangeOfBody(header: string | null, size: number): RangeOfBody {
  if (header === null || size <= 0) return WHOLE;
  const equals = header.indexOf('=');
  if (
    equals < 0 ||
    header
      .slice(0, equals)
      .replace(/^[ \t]+|[ \t]+$/g, '')
      .toLowerCase() !== 'bytes'
  )
    return WHOLE;
  const specs = header.slice(equals + 1).split(',');
  if (specs.length !== 1) return WHOLE;
  const spec = /^[ \t]*(\d*)[ \t]*-[ \t]*(\d*)[ \t]*$/.exec(specs[0] as string);
  if (spec === null) return WHOLE;
  const [, firstText = '', lastText = ''] = spec;
  if (firstText === '') {
    const suffix = lastText === '' ? 0 : numberOf(lastText);
    if (suffix <= 0) return WHOLE;
    return { kind: 'partial', first: size - Math.min(size, suffix), last: size - 1 };
  }
  const first = numberOf(firstText);
  const last = lastText === '' ? size - 1 : numberOf(lastText);
  if (lastText !== '' && last < first) return WHOLE;
  if (first >= size) return UNSATISFIABLE;
  return { kind: 'partial', first, last: Math.min(last, size - 1) };
}
