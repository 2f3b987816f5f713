// The baseline of the title-page heap benchmark: a plain page of the same title data. Each opening
// reads the mock title as the module's mock service does (the same JSON file, the same record reader)
// and shows its name and episode names; each closing unmounts it. The bench drives it through
// `window.__plainTitlePage`.
import { createRoot, type Root } from 'react-dom/client';
import type { JsonObject } from '../../src/models/json_types';
import { TitleDetail } from '../../src/models/title_detail';

function PlainTitlePage({ title }: { title: TitleDetail }) {
  return (
    <section data-route-page="PlainTitlePage" style={{ padding: 16, color: '#fff' }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>{title.name ?? ''}</h1>
      {(title.series ?? []).map((season, i) => (
        <ul key={`${season.id ?? ''}-${i}`}>
          {(season.episodes ?? []).map((episode, j) => (
            <li key={`${episode.id ?? ''}-${j}`}>{episode.name ?? ''}</li>
          ))}
        </ul>
      ))}
    </section>
  );
}

const container = document.getElementById('root') as HTMLElement;
let root: Root | null = null;

Object.defineProperty(window, '__plainTitlePage', {
  value: {
    async open(): Promise<void> {
      const response = await fetch('/assets/jsons/mock_v4_title_detail.json');
      const json = (await response.json()) as { data: { title: unknown } & Record<string, unknown> };
      // The title record with the user's parts beside it, as the mock service reads it.
      const { title, ...extra } = json.data;
      root = createRoot(container);
      root.render(<PlainTitlePage title={TitleDetail.fromJson(title, { extraJson: extra as JsonObject })} />);
    },
    close(): void {
      root?.unmount();
      root = null;
    },
  },
});
