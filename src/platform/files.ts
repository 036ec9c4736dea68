// Reading a file the app was handed (a picked photo) or its own external files.
import { Filesystem, Directory, Encoding } from '@capacitor/filesystem';
import { isNative } from './native';

export class FileReadError extends Error {
  constructor(path: string, cause?: unknown) {
    super(`FileReadError: ${path}${cause ? ` (${String(cause)})` : ''}`);
    this.name = 'FileReadError';
  }
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

type Reader = (path: string) => Promise<Uint8Array>;

const defaultReader: Reader = async (path) => {
  try {
    if (/^(blob:|data:|https?:)/.test(path)) {
      const res = await fetch(path);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    }
    if (isNative()) {
      const r = await Filesystem.readFile({ path });
      if (typeof r.data === 'string') return base64ToBytes(r.data);
      return new Uint8Array(await r.data.arrayBuffer());
    }
  } catch (e) {
    throw new FileReadError(path, e);
  }
  throw new FileReadError(path);
};

let reader: Reader = defaultReader;

/** The bytes of a file given by path (native path, blob: or data: address). */
export function readFileBytes(path: string): Promise<Uint8Array> {
  return reader(path);
}

export function setFileReader(next: Reader | null): void {
  reader = next ?? defaultReader;
}

/** The last segment of a path, as a file name. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const seg = clean.split('/').filter((s) => s !== '');
  return seg.length ? seg[seg.length - 1] : 'file';
}

/**
 * A UTF-8 text file in the app's external files directory (Android only);
 * null where there is no such file or no such directory.
 */
export async function readExternalText(name: string): Promise<string | null> {
  if (!isNative()) return null;
  try {
    const r = await Filesystem.readFile({ path: name, directory: Directory.External, encoding: Encoding.UTF8 });
    return typeof r.data === 'string' ? r.data : await r.data.text();
  } catch {
    return null;
  }
}
