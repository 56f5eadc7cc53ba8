// A game file fetched, on the page or in the file worker alike (no DOM needed).

/** Hears of each part of a download as it arrives, in bytes; first (with 0 received) of the file's size, where the response tells it. */
export type OnBytes = (received: number, size?: number) => void;

/** The file's response; rejects on a missing file. */
async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response;
}

/** The body, read part by part so that the loading screen can move with the bytes. */
async function body(response: Response, onBytes: OnBytes | undefined): Promise<ArrayBuffer> {
  if (onBytes === undefined || response.body === null) return response.arrayBuffer();
  // A compressed response's length is not the length of what it gives.
  const size = response.headers.get('Content-Encoding') === null ? Number(response.headers.get('Content-Length')) : 0;
  if (size > 0) onBytes(0, size);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.byteLength;
    onBytes(value.byteLength);
  }
  const all = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.byteLength;
  }
  return all.buffer;
}

/** The file's bytes; rejects on a missing file. */
export async function fetchBytes(url: string, onBytes?: OnBytes): Promise<ArrayBuffer> {
  return body(await fetchOk(url), onBytes);
}

/**
 * The picture decoded into a bitmap held in memory (which WebGL takes up
 * without a copy back from the GPU), premultiplied as the renderers blend it;
 * rejects on a missing or broken file.
 */
export async function fetchBitmap(url: string, onBytes?: OnBytes): Promise<ImageBitmap> {
  const response = await fetchOk(url);
  const picture = onBytes === undefined ? await response.blob() : new Blob([await body(response, onBytes)]);
  return createImageBitmap(picture, { premultiplyAlpha: 'premultiply' });
}
