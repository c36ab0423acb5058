import type { ReactNode } from 'react';
import { pickLang } from '../data/lang';

/**
 * A plainly marked stand-in for a screen that has not been built yet: it names the area and
 * offers only the ways out, so nobody mistakes it for the real screen.
 */
export function ComingSoon({ area, children }: { area: string; children?: ReactNode }) {
  return (
    <section className="card coming-soon" aria-label={area} data-placeholder={area}>
      <span className="badge badge-warning">{pickLang('قريباً', 'Coming soon')}</span>
      <h2>{area}</h2>
      <p className="muted">
        {pickLang(
          'الجزء ده لسه بيتعمل وهيكون جاهز قريب.',
          'This part is still being built and will be ready soon.',
        )}
      </p>
      {children && <div className="row">{children}</div>}
    </section>
  );
}
