import { readdirSync, readFileSync } from 'node:fs';
import { extname } from 'node:path';

export interface StoredFile {
  contentType: string;
  body: Buffer;
}

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The files served under "/Data/File/": the seed images of backend/files/ placed in the store's
 * folder, plus whatever uploads add while the server runs. Keys are paths below "/Data/File/".
 */
export class FileStore {
  private files = new Map<string, StoredFile>();

  constructor(private readonly seedFolder: string) {
    this.reset();
  }

  put(key: string, file: StoredFile): void {
    this.files.set(key, file);
  }

  get(key: string): StoredFile | undefined {
    return this.files.get(key);
  }

  reset(): void {
    this.files = new Map();
    const dir = new URL('./files/', import.meta.url);
    for (const name of readdirSync(dir)) {
      this.files.set(`${this.seedFolder}/${name}`, {
        contentType: contentTypeOf(name),
        body: readFileSync(new URL(name, dir)),
      });
    }
  }
}
