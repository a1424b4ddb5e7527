import { RecordingServer } from '../../tests/support/recording_server';
import { charsetOf, createFetchHttpClient, decodeBody, decodeUtf8, HttpTimeoutError } from './http';

describe('decodeBody', () => {
  const latin1 = Uint8Array.from(Buffer.from('ação', 'latin1'));
  const utf8 = Uint8Array.from(Buffer.from('ação 😀', 'utf8'));

  it.each([
    ['no content type: UTF-8', utf8, null, 'ação 😀'],
    ['JSON without charset: UTF-8', utf8, 'application/json', 'ação 😀'],
    ['named ISO-8859-1', latin1, 'application/json; charset=ISO-8859-1', 'ação'],
    ['quoted charset parameter', latin1, 'text/plain; format=flowed; charset="latin1"', 'ação'],
    ['an unknown charset falls back to UTF-8', utf8, 'text/plain; charset=x-unknown', 'ação 😀'],
  ])('%s', (_, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('decodes UTF-8 without TextDecoder the way TextDecoder does', () => {
    const samples = [
      Buffer.from('Olá, São João! 😀 ✓', 'utf8'),
      Buffer.from([0xef, 0xbb, 0xbf, 0x61]), // byte order mark
      Buffer.from([0x61, 0xc3]), // cut off in a sequence
      Buffer.from([0xe0, 0x80, 0x80, 0x62]), // overlong
      Buffer.from([0xed, 0xa0, 0x80]), // surrogate
      Buffer.from([0xff, 0x41]),
    ];
    for (const bytes of samples) {
      expect(decodeUtf8(Uint8Array.from(bytes))).toBe(new TextDecoder().decode(bytes));
    }
    const large = Buffer.from('ç'.repeat(40_000), 'utf8');
    expect(decodeUtf8(Uint8Array.from(large))).toBe('ç'.repeat(40_000));
  });

  it('reads the charset parameter only', () => {
    expect(charsetOf('application/json')).toBeNull();
    expect(charsetOf('text/html;Charset=UTF-8')).toBe('utf-8');
  });
});

describe('createFetchHttpClient', () => {
  it('gives up on a server that never answers', async () => {
    const server = await RecordingServer.start();
    server.reply({ status: 200, stall: true });
    try {
      const http = createFetchHttpClient();
      const error = await http({
        method: 'GET',
        url: `${server.baseUrl}/slow`,
        headers: [],
        timeoutMs: 300,
      }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpTimeoutError);
      expect(String(error)).toContain(server.baseUrl);
    } finally {
      await server.stop();
    }
  });
});
