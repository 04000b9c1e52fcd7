/*
 * Checks what sendRequest puts on the wire and which callback and alert follow each outcome. A
 * test sets reply, sends, and then inspects seen, the request as the server parsed it, beside the
 * result of the promise. Both variables are shared with the one server started in beforeAll, so
 * reply must be set before a send and the tests cannot overlap.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { sendRequest } from './sendRequest';
import { showSystemAlert } from '../platform/systemAlert';
import type { ResponseBody } from './envelope';

// Runs in plain Node so that the request goes through a real fetch and FormData to a real
// HTTP server.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('../platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
const alertMock = jest.mocked(showSystemAlert);

/**
 * A set drop overrides the other fields: the socket is cut before any status is written.
 */
type Reply = { status: number; body?: string; statusText?: string; drop?: boolean };
type Seen = { url: string; contentType: string; parts: [string, string][]; headers: string[] };

// A real HTTP peer: the wire form (multipart parts, their order, headers) is what matters.
let server: http.Server;
let reply: Reply;
let seen: Seen | undefined;

/**
 * Splits the body at the boundary, which the header may give quoted or bare. Two fields yield four
 * pieces: the empty text before the first mark, the two parts, and the closing dashes; the slice
 * keeps the middle two.
 */
function parseMultipart(body: string, contentType: string): [string, string][] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const mark = `--${boundary?.[1] ?? boundary?.[2]}`;
  return body
    .split(mark)
    .slice(1, -1)
    .map((chunk) => {
      // Only the first blank line divides the part's headers from its value; the rest is joined
      // back so that a value with blank lines of its own survives.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
    });
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a character intact when its bytes fall into two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const contentType = req.headers['content-type'] ?? '';
      seen = {
        url: req.url ?? '',
        contentType,
        parts: parseMultipart(body, contentType),
        headers: Object.keys(req.headers),
      };
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      res.statusCode = reply.status;
      if (reply.statusText) res.statusMessage = reply.statusText;
      res.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free one, so the port can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Changes the property on the loaded config module. This takes effect only as long as
  // sendRequest reads apiUrl when it sends; a copy made at import would miss it.
  jest.replaceProperty(
    jest.requireActual<{ apiUrl: string }>('../app/config'),
    'apiUrl',
    `http://127.0.0.1:${port}/app/api/`,
  );
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// With seen cleared, a request that never arrives cannot pass on the previous test's record.
beforeEach(() => {
  alertMock.mockClear();
  seen = undefined;
});

/**
 * Turns the two callbacks into one promise that resolves either way: a body means onResponse
 * finished, an error means onError was called. If neither happens, the test runs into Jest's
 * timeout.
 */
function send(
  data: Record<string, string | number | boolean>,
  onResponse?: (b: ResponseBody) => void,
) {
  return new Promise<{ body?: ResponseBody; error?: string }>((resolve) => {
    sendRequest({
      action: 'getStudentInfo',
      data,
      onResponse: (body) => {
        onResponse?.(body);
        resolve({ body });
      },
      onError: (error) => resolve({ error }),
    });
  });
}

describe('sendRequest wire form', () => {
  it('posts the fields as multipart parts in their order, as text, to apiUrl + action', async () => {
    reply = { status: 200, body: '{"status":true,"data":{"name":"Ayşe"}}' };
    const result = await send({ type: 1, auth: 'tok', flag: true, off: false, zero: 0 });
    expect(seen?.url).toBe('/app/api/getStudentInfo');
    expect(seen?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen?.parts).toEqual([
      ['type', '1'],
      ['auth', 'tok'],
      ['flag', 'true'],
      ['off', 'false'],
      ['zero', '0'],
    ]);
    // Node lowercases incoming header names, hence the spelling; the token travels as the auth
    // part instead.
    expect(seen?.headers).not.toContain('authorization');
    expect(result.body).toEqual({ status: true, data: { name: 'Ayşe' } });
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('sendRequest outcomes', () => {
  // The HTTP status picks the callback here; the envelope's own false status is left for the
  // caller to judge.
  it('hands a 200 refusal to onResponse without an alert', async () => {
    reply = { status: 200, body: '{"status":false,"data":"Hatalı şifre"}' };
    const result = await send({});
    expect(result.body).toEqual({ status: false, data: 'Hatalı şifre' });
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('hands a 200 body that is not JSON to onResponse as its text', async () => {
    reply = { status: 200, body: '<html>bakım</html>' };
    const result = await send({});
    expect(result.body).toBe('<html>bakım</html>');
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('reports 204 with its status in the title and the error', async () => {
    reply = { status: 204, statusText: 'No Content' };
    const result = await send({});
    expect(result.error).toBe('ErrorCode: 204');
    expect(alertMock).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Hata - 204', message: 'No Content' }),
    );
    expect(alertMock.mock.calls[0][0].buttons.map((b) => b.text)).toEqual(['Tamam']);
  });

  // Neither case puts a number in the title, and only the prefix of the error text is pinned, with
  // something required after it.
  it.each([
    ['HTTP 500', { status: 500 }],
    ['a dropped connection', { status: 200, drop: true }],
  ])('reports %s with the generic alert', async (_name, failure) => {
    reply = failure;
    const result = await send({});
    expect(result.error).toMatch(/^ErrorCode: .+/);
    expect(alertMock).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Hata', message: 'Bir sorun oluştu' }),
    );
  });

  // One request can thus reach both callbacks, so a caller's onError must cope with work that its
  // onResponse left half done.
  it('shows the generic alert and then calls onError when onResponse throws', async () => {
    reply = { status: 200, body: '{"status":true,"data":{}}' };
    const order: string[] = [];
    alertMock.mockImplementationOnce(() => order.push('alert'));
    const error = await new Promise<string>((resolve) => {
      sendRequest({
        action: 'getStudentInfo',
        data: {},
        onResponse: () => {
          order.push('response');
          throw new Error('yarıda kaldı');
        },
        onError: (text) => {
          order.push('error');
          resolve(text);
        },
      });
    });
    expect(order).toEqual(['response', 'alert', 'error']);
    expect(error).toBe('ErrorCode: yarıda kaldı');
  });
});
