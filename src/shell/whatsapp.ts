// The WhatsApp link comes from the service: it is opened only when it goes to WhatsApp itself.

const HOSTS_WHATSAPP = new Set(['wa.me', 'api.whatsapp.com', 'web.whatsapp.com', 'whatsapp.com', 'www.whatsapp.com']);

/** True for an https link to WhatsApp's own hosts or a `whatsapp:` link; false for anything else. */
export function linkWhatsappPermitido(link: unknown): link is string {
  if (typeof link !== 'string' || /[\s\\]/.test(link)) return false;
  if (/^whatsapp:\/\//i.test(link)) return true;
  const m = /^https:\/\/([^/?#:@]+)(?::443)?(?=[/?#]|$)/i.exec(link);
  return !!m && HOSTS_WHATSAPP.has(m[1].toLowerCase());
}
