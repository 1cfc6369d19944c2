import type { ReactNode } from 'react';

/** Shown while the app starts, before the sign-in screens take over. */
export function FirstPage(): ReactNode {
  return (
    <div className="first-page" style={{ textAlign: 'center', color: '#f44336' }}>
      <div style={{ fontSize: 22, fontWeight: 600 }}>Korvane作用App</div>
      <div style={{ marginTop: 8, fontSize: 14, color: '#999' }}>服务站</div>
    </div>
  );
}
