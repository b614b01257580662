import { plainHttpRule as nativeRule } from '../plainHttp.native';
import { plainHttpRule as webRule } from '../plainHttp.web';
import { checkCustomBaseUrl } from '../../services/coachEndpoint';

// The browser sends http wherever asked; Android's release build lets it reach the phone itself only.
describe('where each platform lets plain http go', () => {
  test.each([
    ['http://127.0.0.1:11434/v1', true, true],
    ['http://localhost:11434/v1', true, true],
    ['http://192.168.1.10:11434/v1', true, false],
    ['http://[::ffff:10.0.0.1]/v1', true, false],
    ['http://010.8.8.8/v1', false, false],
  ])('%s: in a browser %s, on the phone %s', (raw, web, phone) => {
    expect(checkCustomBaseUrl(raw, webRule).ok).toBe(web);
    expect(checkCustomBaseUrl(raw, nativeRule).ok).toBe(phone);
  });
});
