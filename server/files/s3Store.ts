/*
 * Stores files as objects in one bucket, public ones under the configured prefix and staged ones
 * under a further prefix inside it. Publishing copies an object to its public key and then deletes
 * the staged one, since S3 has no rename here to rely on. Service errors are translated on the way
 * out: an absent object reads as undefined and an unsatisfiable range becomes RangeNotSatisfiable,
 * while other failures reach the caller. One SDK client carries the requests until `close`
 * destroys it.
 */
import {
  CopyObjectCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { Readable } from 'node:stream';

import {
  RangeNotSatisfiable,
  type FileStore,
  type StoreArea,
  type StoredEntry,
  type StoredRead,
} from './fileStore';

export interface S3Settings {
  bucket: string;
  /** Before every key ("kavo/"): one bucket may hold several deployments. */
  prefix: string;
  /** An S3-compatible server's address; unset is AWS itself. */
  endpoint?: string;
  /** Bucket in the path ("host/bucket/key"), as most self-hosted servers want. */
  forcePathStyle: boolean;
  region: string;
}

/** Staged files sit under their own prefix: never served, listed apart for the sweep. */
const stagingPrefix = '.staging/';

/**
 * A GET for an absent key reports NoSuchKey, while a HEAD answer has no body to name the error and
 * shows up as NotFound; the status covers servers that use other names.
 */
const missing = (error: unknown) =>
  error instanceof S3ServiceException &&
  (error.name === 'NoSuchKey' || error.name === 'NotFound' || error.$metadata.httpStatusCode === 404);

/**
 * Users' files in an S3-compatible bucket. Credentials come the SDK's usual way
 * (AWS_ACCESS_KEY_ID/AWS_SECRET_ACCESS_KEY, a profile, an instance role); none are kept here.
 */
export class S3Store implements FileStore {
  readonly kind = 's3';
  private readonly client: S3Client;

  constructor(private readonly settings: S3Settings) {
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: settings.forcePathStyle,
    });
  }

  /**
   * Plain concatenation, so the prefix must bring its own slash: "kavo/" and "thumbs/a.png" give
   * "kavo/thumbs/a.png", and the staged key is "kavo/.staging/thumbs/a.png".
   */
  private publicKey(key: string): string {
    return this.settings.prefix + key;
  }

  private stagedKey(key: string): string {
    return this.settings.prefix + stagingPrefix + key;
  }

  /**
   * The type is stored with the object, is carried along by the copy in `publish`, and comes back
   * from `read`.
   */
  async putStaged(key: string, bytes: Buffer, contentType: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: this.stagedKey(key),
        Body: bytes,
        ContentType: contentType,
      }),
    );
  }

  /**
   * The copy must succeed before the staged object is dropped; the other way round, a failed copy
   * would lose the picture.
   */
  async publish(key: string): Promise<void> {
    const { bucket } = this.settings;
    try {
      await this.client.send(
        new CopyObjectCommand({
          Bucket: bucket,
          Key: this.publicKey(key),
          CopySource: encodeURI(`${bucket}/${this.stagedKey(key)}`),
        }),
      );
    } catch (error) {
      // Another instance's start-up may have published it already.
      if (missing(error) && (await this.exists(this.publicKey(key)))) return;
      // An absent source without a public copy ends here too, so a key that was never staged is
      // not reported as published.
      throw error;
    }
    // Public now; a staged copy left behind is published again (a no-op) and dropped by the next sweep.
    await this.dropStaged(key).catch(() => undefined);
  }

  /**
   * Takes a key that already has its prefix, unlike the public methods.
   */
  private async exists(fullKey: string): Promise<boolean> {
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.settings.bucket, Key: fullKey }));
      return true;
    } catch (error) {
      if (missing(error)) return false;
      // An outage or a denied request must not pass for "not there".
      throw error;
    }
  }

  /**
   * S3 answers the deletion of an absent key with success, so repeating this is harmless; `remove`
   * relies on the same.
   */
  async dropStaged(key: string): Promise<void> {
    await this.client.send(
      new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.stagedKey(key) }),
    );
  }

  async remove(key: string): Promise<void> {
    await this.client.send(
      new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.publicKey(key) }),
    );
  }

  async read(key: string, range?: string): Promise<StoredRead | undefined> {
    try {
      // Inside the try because a suffix range sends a HEAD first: its 404 must also read as
      // undefined. A RangeNotSatisfiable thrown there matches neither check below and passes
      // through unchanged.
      range = await this.withStart(key, range);
      const got = await this.client.send(
        new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.publicKey(key), Range: range }),
      );
      if (!(got.Body instanceof Readable)) throw new Error('the object store answered without a body stream');
      return {
        body: got.Body,
        length: got.ContentLength ?? 0,
        contentRange: got.ContentRange,
        contentType: got.ContentType,
        etag: got.ETag,
        lastModified: got.LastModified,
      };
    } catch (error) {
      // A 416 from the server is passed on without a size, and the route then leaves out
      // content-range; a refusal from `withStart` does carry one.
      if (missing(error)) return undefined;
      if (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 416)
        throw new RangeNotSatisfiable();
      throw error;
    }
  }

  /** A suffix range ("bytes=-n", the last n bytes) as one from a start: not every S3-compatible server takes the first. */
  private async withStart(key: string, range: string | undefined): Promise<string | undefined> {
    // Other ranges, and reads of the whole file, skip the extra HEAD request.
    const suffix = range ? /^bytes=-(\d+)$/.exec(range) : null;
    if (!suffix) return range;
    const head = await this.client.send(
      new HeadObjectCommand({ Bucket: this.settings.bucket, Key: this.publicKey(key) }),
    );
    const size = head.ContentLength ?? 0;
    if (Number(suffix[1]) === 0 || size === 0) throw new RangeNotSatisfiable(size);
    // With 16 bytes, "bytes=-3" becomes "bytes=13-"; "bytes=-99" asks for more than there is and
    // becomes "bytes=0-".
    return `bytes=${Math.max(0, size - Number(suffix[1]))}-`;
  }

  /**
   * Fetches a page when the consumer has used up the one before, following continuation tokens
   * until a page is not truncated.
   */
  async *list(area: StoreArea): AsyncIterable<StoredEntry> {
    const prefix = area === 'staged' ? this.stagedKey('') : this.settings.prefix;
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({ Bucket: this.settings.bucket, Prefix: prefix, ContinuationToken: token }),
      );
      for (const object of page.Contents ?? []) {
        const key = (object.Key ?? '').slice(prefix.length);
        // The public prefix contains the staged one, so ".staging/thumbs/a.png" turns up here and
        // is skipped. An object named exactly like the prefix leaves an empty key.
        if (!key || (area === 'public' && key.startsWith(stagingPrefix))) continue;
        yield { key, modifiedAt: object.LastModified?.getTime() ?? 0 };
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  async reachable(): Promise<boolean> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.settings.bucket }));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Signing does not look the object up, so a key without a file still gets an address, and the
   * failure shows when the client fetches it.
   */
  signedUrl(key: string, seconds: number): Promise<string> {
    return getSignedUrl(
      this.client,
      new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.publicKey(key) }),
      { expiresIn: seconds },
    );
  }

  async close(): Promise<void> {
    this.client.destroy();
  }
}
