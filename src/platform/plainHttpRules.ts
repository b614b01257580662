// Where a custom coach service may be reached over plain http. The address check says
// what an address is; the platform must also let the request out, and Android release
// builds let cleartext out only to the hosts its network security config names.
// Platform files (plainHttp.native.ts, plainHttp.web.ts) pick the rule.

/** What the address check found the host to be. */
export type AddressKind = 'loopback' | 'private' | 'public';

export interface PlainHttpRule {
  /** `host` is as the URL parser writes it (dotted decimal, bracketed IPv6, lower case). */
  allows(host: string, kind: AddressKind): boolean;
  /** Shown on the base URL field when plain http is refused. */
  readonly refusal: string;
}

/** A browser sends plain http wherever it is asked: this machine and the local network are let through. */
export const localNetworkRule: PlainHttpRule = Object.freeze({
  allows: (_host: string, kind: AddressKind) => kind !== 'public',
  refusal: 'Use https. Plain http is only allowed to this device or your local network.',
});

/**
 * The hosts plugins/withCoachCleartext.js lets cleartext reach. A network security
 * config matches exact names, not address ranges, so the local network cannot be named.
 */
export const phoneCleartextHosts: readonly string[] = Object.freeze(['localhost', '127.0.0.1']);

export const phoneRule: PlainHttpRule = Object.freeze({
  allows: (host: string) => phoneCleartextHosts.includes(host),
  refusal: 'Use https. On the phone, plain http only reaches a service on the phone itself (http://localhost or http://127.0.0.1).',
});
