/*
 * Pins which base URLs may be used for a custom coach service, the form they are kept in and when
 * a warning goes with them. Over https any valid host is accepted; plain http is accepted only for
 * loopback and private addresses. The later tests follow an accepted address into the chat URL and
 * through the stored setting, where an address that fails the check gives way to the Groq service.
 */
import { chatUrlOf, checkCustomBaseUrl, groqService, openAiService, plainHttpWarning, readService, serviceJson } from '../coachEndpoint';

describe('a custom base URL', () => {
  // Spaces around the address and slashes at its end are dropped, the host is lower-cased and the
  // port is kept. With no path, no slash is added.
  test.each([
    ['https anywhere', 'https://llm.example.com/v1', 'https://llm.example.com/v1'],
    ['trailing slashes go', ' https://llm.example.com/v1/ ', 'https://llm.example.com/v1'],
    ['https with a port, no path', 'https://Host.Example:8443', 'https://host.example:8443'],
  ])('%s is used as it is, without a warning', (_name, raw, url) => {
    expect(checkCustomBaseUrl(raw)).toEqual({ ok: true, url, warning: null });
  });

  test.each([
    ['loopback', 'http://127.0.0.1:11434/v1'],
    ['all of 127/8', 'http://127.4.5.6/v1'],
    ['localhost', 'http://localhost:1234/v1'],
    ['IPv6 loopback', 'http://[::1]:8080/v1'],
    ['10/8', 'http://10.1.2.3/v1'],
    ['172.16/12 low end', 'http://172.16.0.1/v1'],
    ['172.16/12 high end', 'http://172.31.255.254/v1'],
    ['192.168/16', 'http://192.168.1.20:11434/v1'],
  ])('plain http to %s is allowed with a warning', (_name, raw) => {
    expect(checkCustomBaseUrl(raw)).toEqual({ ok: true, url: raw, warning: plainHttpWarning });
  });

  test.each([
    ['blank', '  ', 'Enter the base URL'],
    ['not a URL', 'my server', 'Not a web address'],
    ['another scheme', 'ftp://10.0.0.1/v1', 'Not a web address'],
    ['credentials in it', 'https://user:pw@host/v1', 'Not a web address'],
    ['a query', 'https://host/v1?key=1', 'Not a web address'],
    ['a port out of range', 'https://host:70000/v1', 'port'],
    ['http to a public host', 'http://llm.example.com/v1', 'Use https'],
    ['http just outside 172.16/12', 'http://172.32.0.1/v1', 'Use https'],
    ['http to 192.169', 'http://192.169.0.1/v1', 'Use https'],
    ['http to a name that only starts like localhost', 'http://localhost.evil.com/v1', 'Use https'],
    ['an address that is no address', 'http://10.0.0.300/v1', 'Not a web address'],
  ])('%s is refused with a message', (_name, raw, words) => {
    expect(checkCustomBaseUrl(raw)).toEqual({ ok: false, error: expect.stringContaining(words) });
  });
});

describe('a custom base URL is checked, and kept, as the URL parser reads its host', () => {
  test.each([
    ['octal that reads as a public address', 'http://010.8.8.8/v1', { ok: false, error: expect.stringContaining('Use https') }],
    ['a whole-number public address', 'http://134744072/v1', { ok: false, error: expect.stringContaining('Use https') }],
    ['mapped IPv6 of a public address', 'http://[::ffff:8.8.8.8]/v1', { ok: false, error: expect.stringContaining('Use https') }],
    ['short hex loopback', 'http://0x7f.1:8080/v1', { ok: true, url: 'http://127.0.0.1:8080/v1', warning: plainHttpWarning }],
    ['octal of 192.168', 'http://0300.0250.1.10/v1', { ok: true, url: 'http://192.168.1.10/v1', warning: plainHttpWarning }],
    ['mapped IPv6 of 10/8', 'http://[::ffff:10.0.0.1]/v1', { ok: true, url: 'http://[::ffff:a00:1]/v1', warning: plainHttpWarning }],
    ['mapped IPv6 in hex', 'http://[::ffff:0a08:0808]:11434/v1', { ok: true, url: 'http://[::ffff:a08:808]:11434/v1', warning: plainHttpWarning }],
    ['192.168 as written', 'http://192.168.1.10/v1', { ok: true, url: 'http://192.168.1.10/v1', warning: plainHttpWarning }],
    ['https to an octal address goes where it reads', 'https://010.8.8.8/v1', { ok: true, url: 'https://8.8.8.8/v1', warning: null }],
    ['a part past 255', 'http://10.0.0.256/v1', { ok: false, error: expect.stringContaining('Not a web address') }],
    ['a part past 255, over https', 'https://10.0.0.256/v1', { ok: false, error: expect.stringContaining('Not a web address') }],
    ['a name ending in a number', 'https://llm.example.0x10/v1', { ok: false, error: expect.stringContaining('Not a web address') }],
  ])('%s: %s', (_name, raw, expected) => {
    expect(checkCustomBaseUrl(raw)).toEqual(expected);
  });

  test('a stored address that reads as a public one over http is not used', () => {
    // A stored address gets the same check as a typed one, and toBe asks for the groqService
    // constant itself, not a copy.
    expect(readService(JSON.stringify({ id: 'custom', baseUrl: 'http://010.8.8.8/v1', model: 'm' })).service).toBe(groqService);
  });
});

describe('where each service is asked', () => {
  // Groq gives undefined instead of a URL. For a custom service the path is appended to the base,
  // which works with a single slash because kept addresses have none at the end.
  test.each([
    ['Groq goes to the build’s own endpoint', groqService, undefined],
    ['OpenAI', openAiService, 'https://api.openai.com/v1/chat/completions'],
    ['a custom service', { id: 'custom' as const, baseUrl: 'http://192.168.1.20:11434/v1', model: 'llama3.1' }, 'http://192.168.1.20:11434/v1/chat/completions'],
  ])('%s', (_name, service, url) => {
    expect(chatUrlOf(service)).toBe(url);
  });

  test('the stored choice reads back; anything unreadable or unsafe is Groq', () => {
    const custom = { id: 'custom' as const, baseUrl: 'https://llm.example.com/v1', model: 'm1' };
    // False is used here because true is what a missing or broken setting gives; a flag lost in
    // storage would otherwise go unnoticed.
    expect(readService(serviceJson(custom, false))).toEqual({ service: custom, shareFigures: false });
    expect(readService(serviceJson(openAiService, true))).toEqual({ service: openAiService, shareFigures: true });
    expect(readService(null)).toEqual({ service: groqService, shareFigures: true });
    expect(readService('{broken')).toEqual({ service: groqService, shareFigures: true });
    expect(readService(JSON.stringify({ id: 'custom', baseUrl: 'http://evil.example/v1', model: 'm' })).service).toBe(groqService);
    // A good address is not enough: a model of only spaces also makes the stored choice fall back
    // to Groq.
    expect(readService(JSON.stringify({ id: 'custom', baseUrl: 'https://x.example', model: ' ' })).service).toBe(groqService);
  });
});
