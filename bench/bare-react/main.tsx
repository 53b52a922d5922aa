// The floor the app's start is measured against: React 19 and nothing else, sending the app's own start
// requests in the app's order (each one after the reply it followed in the app) and then drawing a home
// tab of comparable cards from the replies.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

export interface PlannedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  /** The request whose reply this one waits for; -1 for one sent at once. */
  after: number;
}

declare global {
  interface Window {
    __BARE_PLAN__?: PlannedRequest[];
  }
}

type Reply = { data?: unknown } | null;

function runPlan(plan: PlannedRequest[]): Promise<Reply[]> {
  const replies: Promise<Reply>[] = [];
  plan.forEach((step, i) => {
    const before = step.after >= 0 ? replies[step.after] : Promise.resolve(null);
    replies[i] = (before ?? Promise.resolve(null)).then(() =>
      fetch(step.url, { method: step.method, headers: step.headers, body: step.body })
        .then((r) => r.json() as Promise<Reply>)
        .catch(() => null),
    );
  });
  return Promise.all(replies);
}

/** Everything in the replies that looks like a lesson or a piece of homework, as cards. */
function cardsOf(replies: Reply[]): { title: string; line: string }[] {
  const cards: { title: string; line: string }[] = [];
  for (const reply of replies) {
    const data = reply?.data;
    const list = Array.isArray(data)
      ? data
      : Array.isArray((data as { list?: unknown })?.list)
        ? (data as { list: unknown[] }).list
        : [];
    for (const item of list.slice(0, 6)) {
      if (typeof item !== 'object' || item === null) continue;
      const record = item as Record<string, unknown>;
      const title = record.lessonName ?? record.courseName ?? record.title ?? record.name;
      if (typeof title !== 'string') continue;
      const line = record.startTime ?? record.beginTime ?? record.createTime ?? '';
      cards.push({ title, line: String(line) });
    }
  }
  return cards.slice(0, 8);
}

function Home({ cards }: { cards: { title: string; line: string }[] }) {
  return (
    <div className="shell" data-testid="bare-home">
      <nav className="tabs">
        {['Home', 'Classes', 'History', 'Me'].map((t) => (
          <span key={t}>{t}</span>
        ))}
      </nav>
      <main className="row" data-testid="home-card-row">
        {cards.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: drawn once, never reordered
          <article className="card" key={i}>
            <h2>{c.title}</h2>
            <p>{c.line}</p>
          </article>
        ))}
      </main>
    </div>
  );
}

function App() {
  const [cards, setCards] = useState<{ title: string; line: string }[] | null>(null);
  useEffect(() => {
    void runPlan(window.__BARE_PLAN__ ?? []).then((replies) => setCards(cardsOf(replies)));
  }, []);
  return cards ? <Home cards={cards} /> : <div className="splash">Orbel</div>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<App />);
