/**
 * @jest-environment node
 */
import { URL as WhatwgUrl } from 'node:url';
import { addressKind, hostText, parseHost } from '../hostAddress';

// Each host as typed, the host a browser's URL parser makes of it, and what that address is.
const table: [string, string | null, 'loopback' | 'private' | 'public' | null][] = [
  ['192.168.1.10', '192.168.1.10', 'private'],
  ['010.8.8.8', '8.8.8.8', 'public'],
  ['0010.0.0.1', '8.0.0.1', 'public'],
  ['10.010.0.1', '10.8.0.1', 'private'],
  ['0300.0250.1.10', '192.168.1.10', 'private'],
  ['0x7f.1', '127.0.0.1', 'loopback'],
  ['0X7F.0.0.1', '127.0.0.1', 'loopback'],
  ['0xC0.0xa8.0.1', '192.168.0.1', 'private'],
  ['127.1', '127.0.0.1', 'loopback'],
  ['10.1', '10.0.0.1', 'private'],
  ['172.16.65535', '172.16.255.255', 'private'],
  ['167772161', '10.0.0.1', 'private'],
  ['2130706433', '127.0.0.1', 'loopback'],
  ['134744072', '8.8.8.8', 'public'],
  ['0x08080808', '8.8.8.8', 'public'],
  ['127.0.0.1.', '127.0.0.1', 'loopback'],
  ['172.32.0.1', '172.32.0.1', 'public'],
  ['0', '0.0.0.0', 'public'],
  ['10.0.0.256', null, null],
  ['4294967296', null, null],
  ['256.0.0.1', null, null],
  ['1.2.3.4.5', null, null],
  ['09.1.1.1', null, null],
  ['10..0.1', null, null],
  ['example.0x10', null, null],
  ['[::1]', '[::1]', 'loopback'],
  ['[0:0:0:0:0:0:0:1]', '[::1]', 'loopback'],
  ['[::ffff:10.0.0.1]', '[::ffff:a00:1]', 'private'],
  ['[::ffff:0a08:0808]', '[::ffff:a08:808]', 'private'],
  ['[::ffff:127.0.0.1]', '[::ffff:7f00:1]', 'loopback'],
  ['[::ffff:8.8.8.8]', '[::ffff:808:808]', 'public'],
  ['[::10.0.0.1]', '[::a00:1]', 'public'],
  ['[fd00::1]', '[fd00::1]', 'public'],
  ['[1:0:0:2:0:0:0:3]', '[1:0:0:2::3]', 'public'],
  ['[1::2::3]', null, null],
  ['[::ffff:10.0.0.256]', null, null],
  ['[1:2:3:4:5:6:7:8:9]', null, null],
  ['localhost', 'localhost', 'loopback'],
  ['LocalHost', 'localhost', 'loopback'],
  ['localhost.example.com', 'localhost.example.com', 'public'],
  ['10.0.0.1.example.com', '10.0.0.1.example.com', 'public'],
  ['0x7f.example', '0x7f.example', 'public'],
];

// Each row runs twice, once through parseHost and once through Node's parser, so the table's
// second column is what ties the two together. In 172.16.65535 the last number fills the two bytes
// left over: 65535 is 255 and 255, giving 172.16.255.255. A leading zero means octal, so 010 is 8.
describe('a host read as the URL parser reads it', () => {
  test.each(table)('%s is %s (%s)', (typed, host, kind) => {
    const parsed = parseHost(typed);
    // A refused host parses to null and the && passes that null on, which is what the refused rows
    // hold. toBe is strict, so undefined would fail here.
    expect(parsed && hostText(parsed)).toBe(host);
    expect(parsed && addressKind(parsed)).toBe(kind);
  });

  // Node's URL is the WHATWG parser browsers implement; React Native's on Android does not normalise hosts at all.
  test.each(table)('%s agrees with the WHATWG URL parser', (typed, host) => {
    let parsedThere: string | null;
    try {
      // The http scheme matters: the URL standard reads numeric hosts as IPv4 only for its special
      // schemes. hostname leaves out the path and keeps the brackets of an IPv6 address, as the
      // table does.
      parsedThere = new WhatwgUrl(`http://${typed}/v1`).hostname;
    } catch {
      // The URL constructor throws on a host it refuses; null puts that in the table's terms.
      parsedThere = null;
    }
    expect(parsedThere).toBe(host);
  });
});
