// Reading and editing nested Groovy blocks (`android { buildTypes { release { ... } } }`) of a
// Gradle file by their braces, skipping comments and strings, so an edit or a check lands in the
// block it names and not in a look-alike elsewhere in the file.

/** Index just past the comment or string that starts at `i`, or `i` when none starts there. */
function skipNonCode(text, i) {
  const c = text[i];
  if (c === '/' && text[i + 1] === '/') {
    const end = text.indexOf('\n', i);
    return end < 0 ? text.length : end;
  }
  if (c === '/' && text[i + 1] === '*') {
    const end = text.indexOf('*/', i + 2);
    return end < 0 ? text.length : end + 2;
  }
  if (c === '"' || c === "'") {
    for (let j = i + 1; j < text.length; j++) {
      if (text[j] === '\\') j++;
      else if (text[j] === c) return j + 1;
    }
    return text.length;
  }
  return i;
}

/** Index of the `}` closing the `{` at `open`; -1 when it is never closed. */
function closingBrace(text, open) {
  let depth = 0;
  for (let i = open; i < text.length;) {
    const next = skipNonCode(text, i);
    if (next !== i) {
      i = next;
      continue;
    }
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
    i++;
  }
  return -1;
}

/** The block `name { ... }` directly inside [from, to) (not nested deeper); null when absent. */
function childBlock(text, name, from, to) {
  const head = new RegExp(`${name}\\s*\\{`, 'y');
  let depth = 0;
  for (let i = from; i < to;) {
    const next = skipNonCode(text, i);
    if (next !== i) {
      i = next;
      continue;
    }
    const c = text[i];
    if (c === '{') depth++;
    else if (c === '}') depth--;
    else if (depth === 0 && !/[\w.]/.test(text[i - 1] ?? '')) {
      head.lastIndex = i;
      if (head.test(text)) {
        const open = head.lastIndex - 1;
        const close = closingBrace(text, open);
        if (close < 0 || close > to) return null;
        return { start: i, bodyStart: open + 1, bodyEnd: close, end: close + 1 };
      }
    }
    i++;
  }
  return null;
}

/**
 * The block at `path` (outermost first), e.g. ['android', 'buildTypes', 'release']: its body's
 * text and offsets in `text`; null when any step is missing.
 */
function findBlock(text, path) {
  let found = { start: 0, bodyStart: 0, bodyEnd: text.length, end: text.length };
  for (const name of path) {
    found = childBlock(text, name, found.bodyStart, found.bodyEnd);
    if (!found) return null;
  }
  return { ...found, body: text.slice(found.bodyStart, found.bodyEnd) };
}

module.exports = { findBlock };
