import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/*
 * The part of expo-file-system the phones' files seam uses (src/platform/files.ts), over Node's
 * real file system, for the download's tests over real HTTP and its benchmark: files written,
 * appended to through a handle, moved and deleted on disk, so what a download leaves behind is
 * there to look at. The document and cache directories lie in a temporary directory of the
 * process's own.
 */

const ROOT = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-files-'));
process.on('exit', () => fs.rmSync(ROOT, { recursive: true, force: true }));

/** The path on disk of a `file://` address. */
export const diskPath = (uri: string) => fileURLToPath(uri);

const join = (parts: (string | { uri: string })[]) =>
  parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .reduce((at, part) => `${at.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`);

export enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

export class Directory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return fs.existsSync(diskPath(this.uri));
  }
  create(): void {
    fs.mkdirSync(diskPath(this.uri), { recursive: true });
  }
  delete(): void {
    fs.rmSync(diskPath(this.uri), { recursive: true, force: true });
  }
  /** The names in it (a test's look at what was left). */
  list(): string[] {
    return this.exists ? fs.readdirSync(diskPath(this.uri)) : [];
  }
}

export class FileHandle {
  private fd: number | null;
  constructor(at: string, mode: FileMode) {
    this.fd = fs.openSync(at, mode === FileMode.Append ? 'a' : mode === 'r' ? 'r' : 'r+');
  }
  writeBytes(bytes: Uint8Array): void {
    if (this.fd === null) throw new Error('The handle is closed.');
    let at = 0;
    while (at < bytes.length) at += fs.writeSync(this.fd, bytes, at);
  }
  close(): void {
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }
}

export class File {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get parentDirectory(): Directory {
    return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
  }
  get contentUri(): string {
    return this.uri.replace('file://', 'content://');
  }
  get exists(): boolean {
    return fs.existsSync(diskPath(this.uri));
  }
  get size(): number {
    return fs.statSync(diskPath(this.uri)).size;
  }
  create(): void {
    if (this.exists) throw new Error(`File exists: ${this.uri}`);
    fs.writeFileSync(diskPath(this.uri), '');
  }
  delete(): void {
    fs.rmSync(diskPath(this.uri));
  }
  write(content: string | Uint8Array, options: { encoding?: string; append?: boolean } = {}) {
    const bytes =
      typeof content === 'string'
        ? Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8')
        : content;
    if (options.append) fs.appendFileSync(diskPath(this.uri), bytes);
    else fs.writeFileSync(diskPath(this.uri), bytes);
  }
  open(mode: FileMode = FileMode.ReadWrite): FileHandle {
    return new FileHandle(diskPath(this.uri), mode);
  }
  moveSync(target: File): void {
    fs.renameSync(diskPath(this.uri), diskPath(target.uri));
    this.uri = target.uri;
  }
  async text(): Promise<string> {
    return fs.readFileSync(diskPath(this.uri), 'utf8');
  }
}

const directory = (name: string) => {
  const dir = new Directory(`${pathToFileURL(path.join(ROOT, name)).href}/`);
  dir.create();
  return dir;
};

export const Paths = { document: directory('documents'), cache: directory('cache') };
