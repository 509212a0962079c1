/**
 * A small HTTP client over Node's own `http`: jest-expo replaces the global
 * `fetch` with one that has no network, and the emulator helpers run there too.
 */
import { request } from 'http';

export type HttpAnswer = { status: number; text: string };

export function httpRequest(
  url: string,
  {
    method = 'GET',
    body,
    headers = {},
    limitMs = 30_000,
  }: {
    method?: string;
    body?: string;
    headers?: Record<string, string>;
    limitMs?: number;
  } = {},
): Promise<HttpAnswer> {
  return new Promise((done, fail) => {
    const sent = request(url, { method, headers, timeout: limitMs }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
      response.on('error', fail);
    });
    sent.on('timeout', () => sent.destroy(new Error(`${method} ${url}: no answer in ${limitMs} ms`)));
    sent.on('error', fail);
    sent.end(body);
  });
}
