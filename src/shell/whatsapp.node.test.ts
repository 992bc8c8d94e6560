/*
 * Checks which links `linkWhatsappPermitido` accepts, one value and its expected answer per row.
 * Letter case and an explicit port 443 make no difference to an accepted link, while plain http,
 * another port, an empty string and values that are not strings are refused.
 */
import { linkWhatsappPermitido } from './whatsapp';

it.each([
  ['https://wa.me/5545999990000?text=DRV-123', true],
  ['https://api.whatsapp.com/send?phone=5545&text=oi', true],
  ['HTTPS://WA.ME/5545', true],
  ['https://wa.me:443/5545', true],
  ['whatsapp://send?phone=5545&text=oi', true],
  ['http://wa.me/5545', false],
  ['javascript:alert(document.cookie)', false],
  ['JavaScript://wa.me/%0Aalert(1)', false],
  ['https://wa.me.evil.com/5545', false],
  ['https://wa.me@evil.com/5545', false],
  ['https://evil.com/?u=https://wa.me/5545', false],
  ['https://wa.me:8443/5545', false],
  ['https://wa.me\\@evil.com', false],
  ['intent://send#Intent;scheme=whatsapp;end', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['', false],
  [null, false],
  [42, false],
])('%p → %p', (link, permitido) => {
  expect(linkWhatsappPermitido(link)).toBe(permitido);
});
