// Where the bytes of a Metro bundle come from: Metro writes each module on a line of its own,
// so a line's length, given to the source file its first mapping names, is that module's share.
// Read from the plain JavaScript of an export with --source-maps (the bytecode has no such map);
// Hermes compiles each module to bytecode of about the same proportion.

export type SourceMap = { sources: string[]; mappings: string };
export type Share = { name: string; bytes: number };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one mapping segment (VLQ, relative to the segment before). */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** Bytes of each source file, largest first. */
export function moduleSizes(code: string, map: SourceMap): Share[] {
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    let first: number | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = segmentFields(segment);
      if (fields.length >= 4) {
        source += fields[1]!;
        first ??= source;
      }
    }
    const name = first === null ? '(bundle runtime)' : (map.sources[first] ?? '(unknown)');
    const length = Buffer.byteLength(lines[index] ?? '') + 1;
    bytes.set(name, (bytes.get(name) ?? 0) + length);
  });
  return [...bytes]
    .map(([name, size]) => ({ name, bytes: size }))
    .sort((a, b) => b.bytes - a.bytes);
}

/**
 * A source file as its package ("react-native", "@react-navigation/core"), "the app" (its own
 * files, Metro names them from "/"), or Metro's own runtime and polyfills.
 */
export function packageOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1]!;
  return source.startsWith('/') ? 'the app' : '(bundle runtime)';
}

export function byPackage(shares: Share[]): Share[] {
  const bytes = new Map<string, number>();
  for (const { name, bytes: size } of shares) {
    bytes.set(packageOf(name), (bytes.get(packageOf(name)) ?? 0) + size);
  }
  return [...bytes]
    .map(([name, size]) => ({ name, bytes: size }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** The path from node_modules on, or from the project's root (Metro names them from "/"). */
export function shortName(source: string): string {
  const inPackage = source.lastIndexOf('node_modules/');
  if (inPackage >= 0) return source.slice(inPackage + 'node_modules/'.length);
  return source.replace(/^\//, '');
}
