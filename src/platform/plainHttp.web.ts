/*
 * In the browser, plain http is judged by address kind alone, never by host name.
 */
import { localNetworkRule } from './plainHttpRules';

export const plainHttpRule = localNetworkRule;
