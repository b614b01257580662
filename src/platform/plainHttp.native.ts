// Android: cleartext leaves the app only for the hosts of its network security config.
import { phoneRule } from './plainHttpRules';

export const plainHttpRule = phoneRule;
