/** A line in each weight the consent dialog and the login page draw their text in. */
const WEIGHTS = [400, 500, 700];
const SAMPLE = '欢迎登录Quellon';

/**
 * Lays out a line of text in each weight the next pages use, off screen and
 * in the page's own font, then takes it away again: the browser loads a font
 * face when it first lays text out in it, so that this happens during the
 * splash's wait and not in the first frame of the consent dialog or of the
 * login form.
 */
export function prepareFonts(inside: HTMLElement | null): void {
  if (!inside) return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;white-space:nowrap;pointer-events:none';
  for (const weight of WEIGHTS) {
    const line = document.createElement('span');
    line.style.fontWeight = String(weight);
    line.textContent = SAMPLE;
    probe.appendChild(line);
  }
  inside.appendChild(probe);
  void probe.offsetWidth;
  probe.remove();
}
