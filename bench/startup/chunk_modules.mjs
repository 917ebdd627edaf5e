// Which modules make up a built chunk: its bytes attributed to their sources through the
// chunk's source map, grouped by package (node_modules) or by app directory.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, index) => [char, index]));

/** The numbers of one mappings segment (base64 VLQ). */
function segmentValues(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const bits = digit.get(char);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** A package's name for a path in node_modules, else the app directory of the source. */
function group(source) {
  const inPackage = source.lastIndexOf('node_modules/');
  if (inPackage >= 0) {
    const parts = source.slice(inPackage + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inApp = source.indexOf('src/');
  if (inApp < 0) return source;
  const parts = source.slice(inApp).split('/');
  return parts.slice(0, Math.min(parts.length - 1, 3)).join('/') + '/';
}

/** Groups of the chunk at `path` (with `path.map` beside it), biggest first, with gzip sizes. */
export async function chunkModules(path) {
  const code = await readFile(path, 'utf8');
  const map = JSON.parse(await readFile(`${path}.map`, 'utf8'));
  const lines = code.split('\n');
  const texts = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    let column = 0;
    const segments = line === '' ? [] : line.split(',').map(segmentValues);
    let previous = null;
    const flush = (end) => {
      if (previous === null) return;
      const name = group(map.sources[previous.source] ?? '?');
      texts.set(name, (texts.get(name) ?? '') + text.slice(previous.column, end));
    };
    for (const values of segments) {
      column += values[0];
      if (values.length > 1) source += values[1];
      flush(column);
      previous = values.length > 1 ? { column, source } : null;
    }
    flush(text.length);
  });
  return [...texts]
    .map(([name, text]) => ({ name, raw: text.length, gzip: gzipSync(text, { level: 9 }).length }))
    .sort((a, b) => b.gzip - a.gzip);
}
