import type { Api } from '../api';
import { CloudError } from '../errors';
import { lastSegment, splitPath } from '../paths';
import { filesPath } from '@rendo/wire/rules';

export interface UploadMetadata {
  contentType?: string;
}

export interface UploadResult {
  ref: FileReference;
  downloadURL: string;
}

export type UploadData = Uint8Array | ArrayBuffer | Blob;

/** A stored file by its path, such as users/<uid>/profile_images/<name>. */
export class FileReference {
  readonly name: string;

  constructor(
    private readonly files: FileStore,
    readonly fullPath: string,
  ) {
    this.name = lastSegment(fullPath);
  }

  /** Uploads the bytes (replacing a file of the same path) and resolves once the server has stored them. */
  async put(data: UploadData, metadata?: UploadMetadata | string): Promise<UploadResult> {
    const given = typeof metadata === 'string' ? metadata : metadata?.contentType;
    const contentType = given ?? (typeof Blob !== 'undefined' && data instanceof Blob ? data.type : '');
    if (!contentType) throw new CloudError('invalid-argument', `Uploading ${this.fullPath} needs a content type.`);
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data;
    const answer = await this.files.api.call<{ downloadURL: string }>('PUT', filesPath(this.fullPath), {
      bytes,
      headers: { 'content-type': contentType },
    });
    const downloadURL = this.files.remember(this.fullPath, answer.downloadURL);
    return { ref: this, downloadURL };
  }

  /** The address the file can be downloaded from; known for files uploaded by this client. */
  async getDownloadURL(): Promise<string> {
    const url = this.files.downloadURL(this.fullPath);
    if (!url) throw new CloudError('object-not-found', `No download address is known for ${this.fullPath}; upload it first.`);
    return url;
  }
}

export class FileStore {
  private readonly urls = new Map<string, string>();

  /** @internal */
  constructor(
    readonly api: Api,
    private readonly baseUrl: string,
  ) {}

  ref(path: string): FileReference {
    return new FileReference(this, splitPath(path, 'file path').join('/'));
  }

  /** @internal */
  remember(path: string, url: string): string {
    // An address relative to the server is made whole: the app may run on another origin.
    const absolute = this.baseUrl && !/^[a-z][a-z0-9+.-]*:/i.test(url) ? new URL(url, this.baseUrl + '/').toString() : url;
    this.urls.set(path, absolute);
    return absolute;
  }

  /** @internal */
  downloadURL(path: string): string | undefined {
    return this.urls.get(path);
  }
}
