/**
 * A stand-in for the companies' server in unit tests: `fetch` is replaced by a handler that sees each read's
 * endpoint and decoded statement, and each post's endpoint and fields, and records them.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { nextTurn } from './settle';

export interface ReadRequest {
  kind: 'read';
  endpoint: string;
  statement: string;
  url: string;
}

export interface PostRequest {
  kind: 'post';
  endpoint: string;
  fields: Array<[string, string]>;
  /**
   * Gives the value of the first field with this key, or undefined when the post lacks it.
   */
  field(key: string): string | undefined;
}

export interface GetRequest {
  kind: 'get';
  url: string;
}

export type FakeRequest = ReadRequest | PostRequest | GetRequest;

/** What a handler answers: rows (sent as JSON with a UTF-8 charset), a body text, or a full Response. */
export type FakeAnswer = readonly object[] | string | Response | Promise<readonly object[] | string | Response>;

export interface FakeServerHandlers {
  /**
   * A handler left out falls back to a default answer: no rows for a read, "OK" for a post, a 404
   * for a get.
   */
  read?: (request: ReadRequest) => FakeAnswer;
  post?: (request: PostRequest) => FakeAnswer;
  get?: (request: GetRequest) => FakeAnswer;
}

/**
 * A ready Response passes through untouched, which is how a handler sets its own status or
 * headers; text and rows always go out as 200.
 */
function toResponse(answer: readonly object[] | string | Response): Response {
  if (answer instanceof Response) return answer;
  if (typeof answer === 'string') return new Response(answer, { status: 200 });
  return new Response(JSON.stringify(answer), {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

const BODY_READS = ['arrayBuffer', 'blob', 'bytes', 'formData', 'json', 'text'] as const;

export function fakeServer(handlers: FakeServerHandlers) {
  const requests: FakeRequest[] = [];
  // Bodies of answers that the page is reading.
  const underWay = new Set<Promise<unknown>>();
  const track = <T>(promise: Promise<T>): Promise<T> => {
    underWay.add(promise);
    void promise.then(
      () => underWay.delete(promise),
      () => underWay.delete(promise),
    );
    return promise;
  };
  const tracked = (response: Response): Response => {
    for (const method of BODY_READS) {
      const read = response[method].bind(response) as () => Promise<unknown>;
      Object.defineProperty(response, method, { value: () => track(read()) });
    }
    return response;
  };
  const answer = async (pending: FakeAnswer): Promise<Response> => {
    return tracked(toResponse(await pending));
  };
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    const method = (init?.method ?? 'GET').toUpperCase();
    if (method === 'POST') {
      const fields = [...new URLSearchParams(String(init?.body ?? '')).entries()];
      const request: PostRequest = {
        kind: 'post',
        endpoint: url,
        fields,
        field: (key) => fields.find(([k]) => k === key)?.[1],
      };
      requests.push(request);
      return answer(handlers.post?.(request) ?? 'OK');
    }
    const marker = '/?dbtype=select&dbsql=';
    const at = url.indexOf(marker);
    if (at >= 0) {
      const statement = decodeURIComponent(url.slice(at + marker.length).replace(/\+/g, ' '));
      const request: ReadRequest = { kind: 'read', endpoint: url.slice(0, at), statement, url };
      requests.push(request);
      return answer(handlers.read?.(request) ?? []);
    }
    const request: GetRequest = { kind: 'get', url };
    requests.push(request);
    return answer(handlers.get?.(request) ?? new Response('not found', { status: 404 }));
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    requests,
    reads: () => requests.filter((r): r is ReadRequest => r.kind === 'read'),
    posts: () => requests.filter((r): r is PostRequest => r.kind === 'post'),
    fetch: fetchMock,
    /**
     * Resolves once every answered request has reached the page and the page has done all it does with it: no
     * body is being read, and a turn of the event loop inside `act` started no new request. Requests whose answer
     * the test still holds do not count. Use it before asserting that nothing (more) happened.
     */
    async settled() {
      for (let quiet = 0; quiet < 2;) {
        const seen = requests.length;
        await act(async () => {
          while (underWay.size > 0) await Promise.allSettled([...underWay]);
          await nextTurn();
        });
        quiet = requests.length === seen && underWay.size === 0 ? quiet + 1 : 0;
      }
    },
    restore: () => vi.unstubAllGlobals(),
  };
}
