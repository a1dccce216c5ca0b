import type { Toast } from './toast';

/** A small dark pill near the bottom of the page that fades out after two seconds. */
export class WebToast implements Toast {
  show(text: string): void {
    const node = document.createElement('div');
    node.setAttribute('role', 'status');
    node.textContent = text;
    Object.assign(node.style, {
      position: 'fixed',
      left: '50%',
      bottom: '72px',
      transform: 'translateX(-50%)',
      zIndex: '10000',
      background: 'rgba(40,40,40,0.9)',
      color: '#fff',
      padding: '8px 16px',
      borderRadius: '16px',
      font: '14px system-ui, sans-serif',
      transition: 'opacity 300ms',
      pointerEvents: 'none',
    });
    document.body.append(node);
    setTimeout(() => {
      node.style.opacity = '0';
      setTimeout(() => node.remove(), 300);
    }, 2000);
  }
}
