// On the web the environment file is served by the same origin that serves the app.
import type { EnvFilePort } from './envFile';

export const envFile: EnvFilePort = {
  loadText: async () => {
    const response = await fetch('/appConfig.env', { cache: 'no-store' });
    if (response.status === 404) return null;
    // A development server answers unknown paths with the app's own page: that is a missing file too.
    if ((response.headers.get('content-type') ?? '').includes('text/html')) return null;
    if (!response.ok) throw new Error(`appConfig.env: HTTP ${response.status}`);
    return response.text();
  },
};
