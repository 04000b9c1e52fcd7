import { isLoopbackAddress, isSecureOrLoopback, parseAddress } from './addresses';

describe('which addresses may travel in the clear', () => {
  test.each([
    // address, on loopback, secure or loopback
    ['http://127.0.0.1:8080/app/api/', true, true],
    ['ws://127.0.0.2:8188', true, true],
    ['http://localhost:8080', true, true],
    ['HTTP://LOCALHOST', true, true],
    ['http://[::1]:8080/', true, true],
    ['http://user:pass@127.0.0.1/', true, true],
    ['http://127.0.0.1#@api.example/', true, true],
    ['https://api.example/', false, true],
    ['wss://media.example/janus', false, true],
    ['https://key@crash.example/1', false, true],
    // A user part before "@" names no host: the host is what follows the last "@".
    ['http://127.0.0.1@api.example/', false, false],
    ['http://127.0.0.1:8080@api.example/', false, false],
    ['http://localhost@127.0.0.1@api.example/', false, false],
    ['ws://[::1]@media.example/', false, false],
    // A backslash ends the host as a slash does in a browser.
    ['http://api.example\\@127.0.0.1/', false, false],
    ['http://127.0.0.1.evil.example/', false, false],
    ['http://localhost.evil.example/', false, false],
    ['http://10.0.0.5:8080', false, false],
    ['ftp://127.0.0.1/', true, false],
    // Blanks and control characters a browser would drop are not read at all.
    ['http://127.0.0.1\n@api.example/', false, false],
    ['http://127.0.0.1 @api.example/', false, false],
    ['127.0.0.1:8080', false, false],
    ['', false, false],
    ['http://:8080/', false, false],
  ])('%s', (address, loopback, secureOrLoopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
    expect(isSecureOrLoopback(address)).toBe(secureOrLoopback);
  });

  test('the parts of an address', () => {
    expect(parseAddress(' HTTPS://me@[2001:db8::1]:8443/x ')).toEqual({
      scheme: 'https',
      host: '[2001:db8::1]',
      port: '8443',
    });
    expect(parseAddress('http://api.example?x=1')).toEqual({
      scheme: 'http',
      host: 'api.example',
      port: '',
    });
  });
});
