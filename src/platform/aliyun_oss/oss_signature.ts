// Requests to the object storage signed with temporary credentials, as the storage's HTTP
// interface asks: "Authorization: OSS <key id>:<signature>", the signature an HMAC-SHA1 of the
// verb, content type, date, the "x-oss-" headers and "/<bucket>/<object>". The date travels as
// "x-oss-date": a browser may not set "Date" itself.

export interface OssCredentials {
  endpoint: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  txt: 'text/plain',
};

/** The content type an object is sent with, from its key's suffix. */
export function contentTypeOf(objectName: string): string {
  const dot = objectName.lastIndexOf('.');
  return (dot >= 0 && TYPES[objectName.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

const LOCAL_HOST = /^(localhost|\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:]+\])$/i;

/**
 * The object's address: "<scheme>://<bucket>.<endpoint host>/<key>" for a storage endpoint; an
 * endpoint with a path or on a local address takes the key after its path (the stand-in's form).
 */
export function objectUrl(endpoint: string, bucket: string, objectName: string): string {
  const base = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`);
  const key = objectName.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
  const path = base.pathname.replace(/\/+$/, '');
  if (path !== '' || LOCAL_HOST.test(base.hostname)) return `${base.origin}${path}/${key}`;
  return `${base.protocol}//${bucket}.${base.host}/${key}`;
}

async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const utf8 = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(text)));
  return btoa(String.fromCharCode(...mac));
}

/** The headers of a PUT of `objectName` into `bucket`, signed at `date`. */
export async function signedPutHeaders(
  credentials: OssCredentials,
  bucket: string,
  objectName: string,
  date: Date,
): Promise<Record<string, string>> {
  const contentType = contentTypeOf(objectName);
  const dateText = date.toUTCString();
  const oss: Record<string, string> = {
    'x-oss-date': dateText,
    'x-oss-security-token': credentials.securityToken,
  };
  const canonical = Object.keys(oss)
    .sort()
    .map((k) => `${k}:${oss[k]}\n`)
    .join('');
  const resource = `/${bucket}/${objectName.replace(/^\/+/, '')}`;
  const signature = await hmacSha1Base64(
    credentials.accessKeySecret,
    `PUT\n\n${contentType}\n${dateText}\n${canonical}${resource}`,
  );
  return {
    'Content-Type': contentType,
    ...oss,
    Authorization: `OSS ${credentials.accessKeyId}:${signature}`,
  };
}
