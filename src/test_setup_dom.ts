import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { preloadUiHostLayers } from './app/ui_host';

// Vitest runs without globals here, so Testing Library cannot register its own cleanup.
afterEach(() => cleanup());

// The app fetches the dialogs' and messages' drawing after start-up; tests have it from the start.
await preloadUiHostLayers();
