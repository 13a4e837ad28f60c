import { useState, type ReactNode } from 'react';
import '../../ionic';

const TABS = ['首页', '课程', '资讯', '我'] as const;

/** The four-tab shell; each page is built when first shown and then kept. */
export function TabNavigator(): ReactNode {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<Set<number>>(() => new Set([0]));
  return (
    <div className="tab-shell">
      <div className="tab-pages">
        {TABS.map((t, i) =>
          built.has(i) ? (
            <section key={t} className="tab-page" hidden={i !== index}>
              <h1 className="tab-title">{t}</h1>
            </section>
          ) : null,
        )}
      </div>
      <nav className="tab-bar">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            className={i === index ? 'selected' : ''}
            onClick={() => {
              setBuilt((b) => new Set(b).add(i));
              setIndex(i);
            }}
          >
            {t}
          </button>
        ))}
      </nav>
    </div>
  );
}
