// Where no platform file applies (Node, tests): the browser's rule.
import { localNetworkRule } from './plainHttpRules';

export const plainHttpRule = localNetworkRule;
