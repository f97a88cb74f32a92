import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Placeholder() {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Quenzal</h1>
      <p>Registro personal de horas extra.</p>
    </main>
  );
}

async function start(): Promise<void> {
  // Browser tests run against a build made with `--mode e2e`, which adds the test hooks. The
  // condition is a build-time constant, so the production bundle does not contain them.
  if (import.meta.env.MODE === 'e2e') {
    const { installTestExports } = await import('./testing/test_exports');
    installTestExports();
    const params = new URLSearchParams(location.search);
    const galleryName = params.get('gallery');
    if (galleryName) {
      const { Gallery } = await import('./testing/gallery');
      const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
      createRoot(document.getElementById('root')!).render(
        <Gallery name={galleryName} theme={theme} />,
      );
      return;
    }
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}

void start();
