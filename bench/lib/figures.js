// Pure figure handling: parsing, medians, ratios, targets and the printed table.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

// Decimal megabyte: the stricter reading of "5 MB".
const MB = 1_000_000;

/** Reads `export const PIN_ITERATIONS = 40_000;` (numeric separators allowed). */
function parsePinIterations(source) {
  const m = /export\s+const\s+PIN_ITERATIONS\s*(?::\s*number\s*)?=\s*([0-9][0-9_]*)\s*;?/.exec(source);
  if (!m) throw new Error('PIN_ITERATIONS not found');
  const n = Number(m[1].replace(/_/g, ''));
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`PIN_ITERATIONS is not a positive integer: ${m[1]}`);
  return n;
}

function median(values) {
  const xs = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = xs.length >> 1;
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

/** a / b, or null when either side is missing or b is not positive. */
function ratio(a, b) {
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b) || b <= 0) return null;
  return a / b;
}

function listFiles(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(p, ext));
    else if (entry.name.endsWith(ext)) out.push(p);
  }
  return out.sort();
}

/** Raw and gzip (level 9) bytes of every .js file under the export's _expo/static/js. */
function webBundleBytes(exportDir) {
  const files = listFiles(path.join(exportDir, '_expo', 'static', 'js'), '.js');
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = fs.readFileSync(f);
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { files: files.map((f) => path.relative(exportDir, f)), raw, gzip };
}

/** Bytes of the Hermes bytecode bundle(s); a plain .js bundle means Hermes was not used. */
function androidBundleBytes(exportDir) {
  const dir = path.join(exportDir, '_expo', 'static', 'js');
  const hbc = listFiles(dir, '.hbc');
  const js = listFiles(dir, '.js');
  const size = (list) => list.reduce((n, f) => n + fs.statSync(f).size, 0);
  return { files: [...hbc, ...js].map((f) => path.relative(exportDir, f)), hbc: size(hbc), js: size(js) };
}

/** First line of a failed command's output that reads like the error, else its first non-empty line. */
function firstErrorLine(text) {
  const lines = String(text || '')
    .split(/\r?\n/)
    // Drop ANSI colours so the line reads plainly in the table and JSON.
    .map((l) => l.replace(/\u001b\[[0-9;]*[A-Za-z]/g, '').trim())
    .filter(Boolean);
  return lines.find((l) => /error|failed|cannot|not found|enoent|unable/i.test(l)) || lines[0] || 'no output';
}

/**
 * Target check. kind: 'max-ratio' (value <= limit * base), 'max' (value < limit),
 * 'at-most' (value <= limit), 'at-least' (value >= limit), 'range' (min <= value <= max).
 * Returns true/false, or null when unmeasured.
 */
function meets(target, value, base) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  switch (target.kind) {
    case 'max-ratio': {
      const r = ratio(value, base);
      return r === null ? null : r <= target.limit;
    }
    case 'max':
      return value < target.limit;
    case 'at-most':
      return value <= target.limit;
    case 'at-least':
      return value >= target.limit;
    case 'range':
      return value >= target.min && value <= target.max;
    default:
      throw new Error(`unknown target kind ${target.kind}`);
  }
}

const fmt = {
  bytes(n) {
    if (typeof n !== 'number') return '—';
    if (n >= MB) return `${(n / MB).toFixed(2)} MB`;
    return `${(n / 1000).toFixed(1)} kB`;
  },
  ms(n) {
    return typeof n === 'number' ? `${Math.round(n)} ms` : '—';
  },
  fps(n) {
    return typeof n === 'number' ? `${n.toFixed(1)} fps` : '—';
  },
  s(n) {
    return typeof n === 'number' ? `${(n / 1000).toFixed(3)} s` : '—';
  },
  ratio(r) {
    return typeof r === 'number' ? `${r.toFixed(2)}x` : '—';
  },
  met(m) {
    if (m === null || m === undefined) return 'not measured';
    return m ? 'met' : 'NOT MET';
  },
};

/** Fixed-width text table; rows are arrays of strings, the first row is the header. */
function textTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)));
  const line = (r) => r.map((c, i) => String(c ?? '').padEnd(widths[i])).join(' | ').trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.slice(1).map(line)].join('\n');
}

module.exports = {
  MB,
  parsePinIterations,
  median,
  ratio,
  webBundleBytes,
  androidBundleBytes,
  firstErrorLine,
  meets,
  fmt,
  textTable,
};
