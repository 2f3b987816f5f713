// The baseline of the cold-start benchmark: React 19 painting one page with a heading and a line of
// text, built with the module's toolchain and served the same way.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(
  <section data-route="home" style={{ padding: 16, color: '#fff' }}>
    <h1 style={{ margin: 0, fontSize: 18 }}>HomePage</h1>
    <p>route &quot;home&quot;</p>
  </section>,
);
