import { isAllowedLink, type LinkAllowance } from '@/lib/linkPolicy';

const PAGES: LinkAllowance = { supportEmail: 'Support@Zelnor.test' };
const STORE: LinkAllowance = { ...PAGES, extraSchemes: ['itms-apps', 'market'] };

describe('the link policy', () => {
  it.each([
    ['https://scribe.example/start?ref=app', PAGES],
    ['HTTP://127.0.0.1:9000/a b/é', PAGES],
    ['https://x.example/@someone', PAGES],
    ['mailto:support@zelnor.test?subject=Zelnor%3A%20Request&body=Hi', PAGES],
    ['mailto:SUPPORT%40zelnor.test', PAGES],
    ['itms-apps://itunes.apple.com/app/id0000000000', STORE],
    ['market://details?id=app.zelnor', STORE],
  ])('opens %s', (url, allowance) => {
    expect(isAllowedLink(url, allowance)).toBe(true);
  });

  it.each([
    ['javascript:alert(document.cookie)', PAGES],
    ['JaVaScRiPt:alert(1)', STORE],
    [' javascript:alert(1)', PAGES],
    ['\u0001javascript:alert(1)', PAGES],
    ['\u00a0https://scribe.example/', PAGES],
    ['java\tscript:alert(1)', PAGES],
    ['https://scribe.example/\nx', PAGES],
    ['data:text/html,<script>alert(1)</script>', PAGES],
    ['vbscript:msgbox(1)', PAGES],
    ['file:///etc/passwd', PAGES],
    ['intent://scan/#Intent;scheme=zxing;end', PAGES],
    ['zelnor://toolDetails?id=2', PAGES],
    ['sms:+15555550100', PAGES],
    ['https:evil.example', PAGES],
    ['https:///evil.example', PAGES],
    ['https://bank.example@evil.example/', PAGES],
    ['scribe.example/start', PAGES],
    ['', PAGES],
    ['mailto:someone@evil.example', PAGES],
    ['mailto:support@zelnor.test.evil.example', PAGES],
    ['mailto:%E0%A4%A', PAGES],
    // A store scheme opens only where the caller asks for it.
    ['itms-apps://itunes.apple.com/app/id0000000000', PAGES],
    ['market://details?id=app.zelnor', PAGES],
  ])('refuses %j', (url, allowance) => {
    expect(isAllowedLink(url, allowance)).toBe(false);
  });
});
