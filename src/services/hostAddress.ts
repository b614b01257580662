// A URL's host read the way a browser's URL parser reads it. React Native's own URL
// on Android only cuts the text with a pattern, so `010.8.8.8` stays as typed there
// while a browser takes it for 8.8.8.8, and what a resolver makes of it varies.
// Deciding on the parsed form, and sending that form, means the address checked is
// the one reached.

import type { AddressKind } from '../platform/plainHttpRules';

export type Host =
  | { readonly kind: 'ipv4'; readonly address: number }
  | { readonly kind: 'ipv6'; readonly pieces: readonly number[] }
  | { readonly kind: 'domain'; readonly name: string };

/** One dotted part as a number: decimal, `0`-prefixed octal or `0x` hex; null when it is none. */
function ipv4Number(part: string): number | null {
  if (part === '') return null;
  let radix = 10;
  let digits = part;
  if (/^0x/i.test(part)) {
    radix = 16;
    digits = part.slice(2);
  } else if (part.length > 1 && part.startsWith('0')) {
    radix = 8;
    digits = part.slice(1);
  }
  if (digits === '') return 0;
  const allowed = radix === 16 ? /^[0-9a-f]+$/i : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  if (!allowed.test(digits)) return null;
  // Past 2^53 the value is inexact, but anything that large is refused below anyway.
  return parseInt(digits, radix);
}

/** Whether the last dotted part is a number: then the host must be an IPv4 address or nothing. */
function endsInNumber(parts: string[]): boolean {
  const last = parts[parts.length - 1] === '' && parts.length > 1 ? parts[parts.length - 2] : parts[parts.length - 1];
  if (/^[0-9]+$/.test(last)) return true;
  return /^0x/i.test(last) && ipv4Number(last) !== null;
}

/** `a.b.c.d` and its shorter forms (`a.b.c`, `a.b`, `a`), each part in any radix. */
function parseIpv4(input: string): number | null {
  const parts = input.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    const n = ipv4Number(part);
    if (n === null) return null;
    numbers.push(n);
  }
  const last = numbers.pop()!;
  if (numbers.some((n) => n > 255)) return null;
  if (last >= 256 ** (4 - numbers.length)) return null;
  return numbers.reduce((sum, n, i) => sum + n * 256 ** (3 - i), last);
}

/** The eight 16-bit pieces of an IPv6 address (without its brackets), or null. */
function parseIpv6(input: string): number[] | null {
  const pieces = [0, 0, 0, 0, 0, 0, 0, 0];
  let piece = 0;
  let compress: number | null = null;
  let i = 0;
  const at = (k: number) => input[k];
  if (at(i) === ':') {
    if (at(i + 1) !== ':') return null;
    i += 2;
    piece += 1;
    compress = piece;
  }
  while (i < input.length) {
    if (piece === 8) return null;
    if (at(i) === ':') {
      if (compress !== null) return null;
      i += 1;
      piece += 1;
      compress = piece;
      continue;
    }
    let value = 0;
    let length = 0;
    while (length < 4 && i < input.length && /[0-9a-f]/i.test(at(i))) {
      value = value * 16 + parseInt(at(i), 16);
      i += 1;
      length += 1;
    }
    if (at(i) === '.') {
      // An IPv4 address in the last two pieces: four plain decimal parts.
      if (length === 0) return null;
      i -= length;
      if (piece > 6) return null;
      let seen = 0;
      while (i < input.length) {
        let part: number | null = null;
        if (seen > 0) {
          if (at(i) === '.' && seen < 4) i += 1;
          else return null;
        }
        if (!/[0-9]/.test(at(i) ?? '')) return null;
        while (/[0-9]/.test(at(i) ?? '')) {
          const digit = Number(at(i));
          if (part === null) part = digit;
          else if (part === 0) return null;
          else part = part * 10 + digit;
          if (part > 255) return null;
          i += 1;
        }
        pieces[piece] = pieces[piece] * 256 + part!;
        seen += 1;
        if (seen === 2 || seen === 4) piece += 1;
      }
      if (seen !== 4) return null;
      break;
    }
    if (at(i) === ':') {
      i += 1;
      if (i >= input.length) return null;
    } else if (i < input.length) return null;
    pieces[piece] = value;
    piece += 1;
  }
  if (compress !== null) {
    let swaps = piece - compress;
    piece = 7;
    while (piece !== 0 && swaps > 0) {
      const from = compress + swaps - 1;
      [pieces[piece], pieces[from]] = [pieces[from], pieces[piece]];
      piece -= 1;
      swaps -= 1;
    }
  } else if (piece !== 8) return null;
  return pieces;
}

/**
 * The host of an http(s) URL as the URL parser reads it, or null where the parser
 * fails. Takes the host as it stands between `//` and the port, brackets included.
 */
export function parseHost(input: string): Host | null {
  if (input.startsWith('[')) {
    if (!input.endsWith(']')) return null;
    const pieces = parseIpv6(input.slice(1, -1));
    return pieces ? { kind: 'ipv6', pieces } : null;
  }
  if (input === '' || !/^[a-z0-9.-]+$/i.test(input)) return null;
  const name = input.toLowerCase();
  if (endsInNumber(name.split('.'))) {
    const address = parseIpv4(name);
    return address === null ? null : { kind: 'ipv4', address };
  }
  return { kind: 'domain', name };
}

function ipv4Text(address: number): string {
  return [24, 16, 8, 0].map((shift) => String(Math.floor(address / 2 ** shift) % 256)).join('.');
}

/** The host as the parser writes it back: dotted decimal, compressed IPv6 in brackets, lower case. */
export function hostText(host: Host): string {
  if (host.kind === 'ipv4') return ipv4Text(host.address);
  if (host.kind === 'domain') return host.name;
  // The first longest run of two or more zero pieces becomes `::`.
  let best = -1;
  let bestLength = 1;
  for (let start = 0; start < 8; start++) {
    let end = start;
    while (end < 8 && host.pieces[end] === 0) end++;
    if (end - start > bestLength) {
      best = start;
      bestLength = end - start;
    }
  }
  let out = '';
  for (let i = 0; i < 8; i++) {
    if (i === best) {
      out += i === 0 ? '::' : ':';
      i += bestLength - 1;
      continue;
    }
    out += host.pieces[i].toString(16) + (i < 7 ? ':' : '');
  }
  return `[${out}]`;
}

function ipv4Kind(address: number): AddressKind {
  const a = Math.floor(address / 2 ** 24);
  const b = Math.floor(address / 2 ** 16) % 256;
  if (a === 127) return 'loopback';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'private';
  return 'public';
}

/** Whether an address stays on this machine, on the local network, or may be anywhere. */
export function addressKind(host: Host): AddressKind {
  if (host.kind === 'domain') return host.name === 'localhost' ? 'loopback' : 'public';
  if (host.kind === 'ipv4') return ipv4Kind(host.address);
  const p = host.pieces;
  if (p.slice(0, 7).every((n) => n === 0) && p[7] === 1) return 'loopback';
  // ::ffff:a.b.c.d is the IPv4 address a.b.c.d.
  if (p.slice(0, 5).every((n) => n === 0) && p[5] === 0xffff) return ipv4Kind(p[6] * 65536 + p[7]);
  return 'public';
}
