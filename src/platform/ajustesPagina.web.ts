// Page-wide fixes for what react-native-web leaves out, installed once at the root.
//
// - `Switch` is a checkbox input with the switch role: the browser flips it with Space only. Enter gets
//   the same effect (a click, which the Switch turns into its value change).
// - `Modal` always writes aria-modal="true" but gives the dialog role only to the modal on top, so a
//   modal under another one is a role-less element with aria-modal (an attribute not allowed there). The
//   attribute follows the role here.

function enterNosInterruptores(e: KeyboardEvent) {
  const alvo = e.target as HTMLInputElement | null;
  if (e.key !== 'Enter' || e.repeat || !alvo || alvo.tagName !== 'INPUT' || alvo.getAttribute('role') !== 'switch') return;
  if (alvo.disabled) return;
  e.preventDefault();
  alvo.click();
}

const MARCA = 'data-modal';

function ajustarModal(el: Element) {
  if (el.getAttribute('aria-modal') === 'true') el.setAttribute(MARCA, '');
  if (!el.hasAttribute(MARCA)) return;
  const dialogo = el.getAttribute('role') === 'dialog';
  if (dialogo && el.getAttribute('aria-modal') !== 'true') el.setAttribute('aria-modal', 'true');
  if (!dialogo && el.hasAttribute('aria-modal')) el.removeAttribute('aria-modal');
}

function ajustarArvore(raiz: Element) {
  ajustarModal(raiz);
  raiz.querySelectorAll(`[aria-modal], [${MARCA}]`).forEach(ajustarModal);
}

export function instalarAjustesPagina(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  // Capture: a pressable around a switch stops the key's propagation before it would reach the page.
  document.addEventListener('keydown', enterNosInterruptores, true);
  const observador = new MutationObserver((mudancas) => {
    for (const m of mudancas) {
      if (m.type === 'attributes') ajustarModal(m.target as Element);
      else m.addedNodes.forEach((n) => n instanceof Element && ajustarArvore(n));
    }
  });
  observador.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
  });
  ajustarArvore(document.body);
  return () => {
    document.removeEventListener('keydown', enterNosInterruptores, true);
    observador.disconnect();
  };
}
