import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screen tests talk to real local servers; on a loaded machine a reply can take longer
// than the library's default second, so waiting for what a screen shows gets more room.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
