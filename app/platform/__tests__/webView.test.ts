/*
 * Runs isFrameAddress over a table of values: http and https addresses pass in any letter case,
 * while other schemes, a missing scheme or host, spaces, line breaks and values that are not
 * strings are refused.
 */
import { isFrameAddress } from '@/platform/webView';

test.each([
  ['https://player.vimeo.com/video/76979871', true],
  ['http://127.0.0.1:8080/files/video.html?autoplay=1#t=3', true],
  ['HTTPS://VIMEO.COM/1', true],
  ['https://', false],
  ['https:///path', false],
  [' https://vimeo.com/1', false],
  ['https://vimeo.com/1 2', false],
  ['https://vimeo.com/1\n', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['intent://scan#Intent;scheme=zxing;end', false],
  ['whatsapp://send?text=oi', false],
  ['//vimeo.com/1', false],
  ['', false],
  [null, false],
  [42, false],
])('%p may be shown in a frame: %p', (address, allowed) => {
  expect(isFrameAddress(address)).toBe(allowed);
});
