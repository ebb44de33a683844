import { isIOS } from '@/platform/os';
import type { PlatformToast } from '@/platform/toast';

/**
 * Where the toast's middle stands, as a share of the visible height: low
 * enough to leave a form's main button (in the upper half) readable, above
 * the bottom buttons of the pages.
 */
const TOAST_HEIGHT_SHARE = 0.72;

/** The toast's middle in px from the top: in the part of the page the keyboard leaves visible. */
function toastTop(): string {
  const visible = typeof window !== 'undefined' ? window.visualViewport : undefined;
  if (!visible) return `${TOAST_HEIGHT_SHARE * 100}%`;
  return `${Math.round(visible.offsetTop + visible.height * TOAST_HEIGHT_SHARE)}px`;
}

/** A DOM toast: centred across, in the lower part of the screen, black at 87 % opacity, white text; 2 s (1 s on iOS). */
export class DomToast implements PlatformToast {
  private element?: HTMLDivElement;
  private timer?: ReturnType<typeof setTimeout>;

  show(text: string): void {
    if (typeof document === 'undefined') return;
    this.element?.remove();
    clearTimeout(this.timer);
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.dataset.testid = 'toast';
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: toastTop(),
      transform: 'translate(-50%, -50%)',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '8px',
      background: 'rgba(0, 0, 0, 0.867)',
      color: '#fff',
      fontSize: '14px',
      lineHeight: '1.4',
      textAlign: 'center',
      zIndex: '2147483000',
      pointerEvents: 'none',
      wordBreak: 'break-word',
      whiteSpace: 'pre-wrap',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(el);
    this.element = el;
    this.timer = setTimeout(
      () => {
        el.remove();
        if (this.element === el) this.element = undefined;
      },
      isIOS() ? 1000 : 2000,
    );
  }
}
