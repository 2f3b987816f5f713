// The component gallery: every kit view, at phone, tablet and TV sizes, for a reviewer and the browser
// tests. Each file dev_host/gallery/sections_*.tsx exports `sections: GallerySection[]`; this page lists
// them all. `?device=phone|tablet|tv` picks the frame size, `?section=<id>` shows one section.
import { StrictMode, useMemo, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { FocusManager, FocusRoot } from '../src/platform/focus';
import { ProvideAppBlocStandIns } from '../src/ui/app_bloc_stand_ins.testing';
import { AppThemeView } from '../src/ui/theme/theme';
import { TvFocusControls } from '../src/ui_tv/custom_widget/tv_focus_controls';
import { buildAppTheme } from '../src/ui/theme/app_theme';
import { galleryFrames, type GalleryDevice, type GallerySection } from './gallery/gallery_section';

const modules = import.meta.glob<{ sections: readonly GallerySection[] }>('./gallery/sections_*.tsx', {
  eager: true,
});
const allSections = Object.keys(modules)
  .sort()
  .flatMap((key) => modules[key]?.sections ?? []);

function Gallery(): ReactElement {
  const params = new URLSearchParams(location.search);
  const initial = params.get('device');
  const [device, setDevice] = useState<GalleryDevice>(
    initial === 'tablet' || initial === 'tv' ? initial : 'phone',
  );
  const only = params.get('section');
  const frame = galleryFrames[device];
  const theme = useMemo(() => buildAppTheme(device === 'tablet'), [device]);
  // One focus manager for the page: every frame's controls share one focus, moved by one key.
  const [manager] = useState(() => new FocusManager());
  const shown = allSections.filter(
    (s) => (only === null || s.id === only) && (s.devices ?? ['phone', 'tablet', 'tv']).includes(device),
  );
  return (
    <FocusRoot manager={manager}>
      <div style={{ padding: 16 }}>
        <header style={{ display: 'flex', gap: 12, alignItems: 'center', marginBottom: 16 }}>
          <h1 style={{ fontSize: 20, margin: 0 }}>Component gallery</h1>
          {(Object.keys(galleryFrames) as GalleryDevice[]).map((d) => (
            <button key={d} type="button" aria-pressed={d === device} onClick={() => setDevice(d)}>
              {d}
            </button>
          ))}
          <span>{shown.length} sections</span>
        </header>
        {shown.map((section) => (
          <section
            key={section.id}
            id={section.id}
            data-gallery-section={section.id}
            style={{ marginBottom: 24 }}
          >
            <h2 style={{ fontSize: 16, margin: '0 0 8px' }}>{section.title}</h2>
            <div
              data-gallery-frame={device}
              style={{
                width: frame.width,
                minHeight: 120,
                maxWidth: '100%',
                position: 'relative',
                outline: '1px solid #444',
              }}
            >
              <AppThemeView theme={theme}>
                {/* The app-wide blocs that a section does not provide itself, as recording stand-ins. */}
                <ProvideAppBlocStandIns>
                  {/* As the roots give them: the TV's controls in TV frames, the plain ones elsewhere. */}
                  {device === 'tv' ? (
                    <TvFocusControls>{section.render(frame)}</TvFocusControls>
                  ) : (
                    section.render(frame)
                  )}
                </ProvideAppBlocStandIns>
              </AppThemeView>
            </div>
          </section>
        ))}
      </div>
    </FocusRoot>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  );
}
