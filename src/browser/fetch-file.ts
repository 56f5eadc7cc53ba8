// A game file fetched, on the page or in the file worker alike (no DOM needed).

/** The file's response; rejects on a missing file. */
async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response;
}

/** The file's bytes; rejects on a missing file. */
export async function fetchBytes(url: string): Promise<ArrayBuffer> {
  return (await fetchOk(url)).arrayBuffer();
}

/**
 * The picture decoded into a bitmap held in memory (which WebGL takes up
 * without a copy back from the GPU), premultiplied as the renderers blend it;
 * rejects on a missing or broken file.
 */
export async function fetchBitmap(url: string): Promise<ImageBitmap> {
  return createImageBitmap(await (await fetchOk(url)).blob(), { premultiplyAlpha: 'premultiply' });
}
