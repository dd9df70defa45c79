import type { AxiosAdapter, AxiosInstance } from 'axios';

import { loadAxios } from '@/net/axios_module';
import { appFiles } from '@/platform/files';
import type { AppFiles } from '@/platform/files/types';
import { ImagePaths, urlPath } from '@/util/image_paths';
import { debugPrint } from '@/util/log_utils';
import { OSS_POLICY, OssUtil } from '@/util/oss_util';

/**
 * The longest an upload may take, from reading the file to the store's answer. React Native
 * sets no time-out of its own on Android, so a stalled upload would keep its task
 * "processing" for ever.
 */
export const UPLOAD_TIME_LIMIT_MS = 10 * 60 * 1000;

export interface UploadOssOptions {
  /** The settings holder; the process-wide one by default. */
  oss?: () => OssUtil;
  files?: Pick<AppFiles, 'appendToForm'>;
  /** The transport; tests give one that never connects. */
  adapter?: AxiosAdapter;
  timeLimitMs?: number;
  debug?: (line: string) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function fileNameOf(uri: string): string {
  const path = urlPath(uri);
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

/**
 * The object store's browser form upload: the file goes straight to the bucket with the
 * signed policy, through a client of its own (none of the service client's headers,
 * interceptors or time-outs).
 */
export class UploadOss {
  private static _default: UploadOss | undefined;

  private readonly oss: () => OssUtil;
  private readonly files: Pick<AppFiles, 'appendToForm'>;
  private readonly adapter: AxiosAdapter | undefined;
  private client: Promise<AxiosInstance> | undefined;
  private readonly timeLimitMs: number;
  private readonly debug: (line: string) => void;

  private constructor(options: UploadOssOptions) {
    this.oss = options.oss ?? (() => OssUtil.instance);
    this.files = options.files ?? appFiles;
    this.timeLimitMs = options.timeLimitMs ?? UPLOAD_TIME_LIMIT_MS;
    this.debug = options.debug ?? debugPrint;
    this.adapter = options.adapter;
  }

  /** Made with the first upload, when the HTTP library loads. */
  private clientFor(): Promise<AxiosInstance> {
    this.client ??= loadAxios().then(
      (axios) =>
        axios.create({
          // The store's answer is not looked at beyond its status.
          responseType: 'text',
          transformResponse: [(data: unknown) => data],
          validateStatus: () => true,
          ...(this.adapter === undefined ? {} : { adapter: this.adapter }),
        }),
      (error: unknown) => {
        this.client = undefined;
        throw error;
      },
    );
    return this.client;
  }

  static create(options: UploadOssOptions): UploadOss {
    return new UploadOss(options);
  }

  /** Replaces the uploader behind `UploadOss.upload`, or goes back to the app's own. */
  static resetForTests(uploader?: UploadOss): void {
    UploadOss._default = uploader;
  }

  /** Sends the file under `key`; its object URL, or "" on any failure. Never rejects. */
  static upload(key: string, file: string): Promise<string> {
    UploadOss._default ??= new UploadOss({});
    return UploadOss._default.upload(key, file);
  }

  async upload(key: string, file: string): Promise<string> {
    const oss = this.oss();
    const host = oss.host;
    if (host === undefined) {
      this.debug('upload failed: no object-storage settings');
      return '';
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeLimitMs);
    try {
      // The store reads the fields in this order and ignores everything after "file".
      const form = new FormData();
      form.append('key', key);
      form.append('policy', OSS_POLICY);
      const accessKeyId = oss.accessKeyId;
      if (accessKeyId !== undefined) form.append('OSSAccessKeyId', accessKeyId);
      form.append('success_action_status', '200');
      form.append('signature', oss.getSignature());
      const name = fileNameOf(file);
      const type = ImagePaths.getMimeType(name) ?? 'application/octet-stream';
      await this.files.appendToForm(form, 'file', file, name, type);
      if (controller.signal.aborted) throw new Error('aborted');
      const client = await this.clientFor();
      if (controller.signal.aborted) throw new Error('aborted');
      const answer = await client.post<unknown>(host, form, { signal: controller.signal });
      if (answer.status >= 200 && answer.status < 300) return `${host}/${key}`;
      this.debug(`upload failed: HTTP ${answer.status}`);
      return '';
    } catch (error) {
      // Only the error's text: the form holds the credential's signature.
      this.debug(
        `upload failed: ${controller.signal.aborted ? 'over the time limit' : errorText(error)}`,
      );
      return '';
    } finally {
      clearTimeout(timer);
    }
  }
}
