import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The built files behind the fetched paths ("/assets/x.js"), as the server sent them. */
export function firstPageBytes(distDir: string, paths: readonly string[]): Buffer[] {
  return paths.map((p) => readFileSync(join(distDir, decodeURIComponent(p).replace(/^\/+/, ''))));
}

/** Their size in KB (1024 bytes) once each is gzipped as a server would send it. */
export function gzipKb(files: readonly Buffer[]): number {
  return files.reduce((sum, f) => sum + gzipSync(f, { level: 9 }).length, 0) / 1024;
}
