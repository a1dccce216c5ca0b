/** One report of a download: the bytes received so far and, when the answer announced it, the total. */
export type DownloadReport = (received: number, total: number | undefined) => void;

/** Fetches a public file's bytes; the app's media downloads take one of these. */
export type PlainDownload = (url: string, onReport: DownloadReport, signal?: AbortSignal) => Promise<Blob>;

/** Raised for an address that is not an absolute http or https address. */
export class RefusedDownloadAddress extends Error {
  constructor() {
    super('Only http and https addresses are downloaded.');
    this.name = 'RefusedDownloadAddress';
  }
}

/**
 * A GET of a file that a message names, with a fresh client of the HTTP library's defaults: no bearer
 * token, no interceptor, no cookies. Only absolute http and https addresses are fetched, so a message
 * can neither reach the app's own host through a relative address nor read a local scheme. The
 * library is loaded on the first download, off the road to the first screen.
 */
export const plainDownload: PlainDownload = async (url, onReport, signal) => {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new RefusedDownloadAddress();
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new RefusedDownloadAddress();
  const { default: axios } = await import('axios');
  const response = await axios.create().get<Blob>(address.href, {
    responseType: 'blob',
    signal,
    withCredentials: false,
    onDownloadProgress: (event) => onReport(event.loaded, event.lengthComputable ? event.total : undefined),
  });
  return response.data;
};
