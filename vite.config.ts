import { defineConfig } from 'vite';
import { pagesPlugin } from './src/ui/shell/vite-pages';

export default defineConfig({
  // One HTML page per route; the pages plugin answers "/race" with race.html and unknown paths with 404.html.
  appType: 'mpa',
  plugins: [pagesPlugin()],
  build: {
    target: 'es2022',
  },
  preview: {
    host: '127.0.0.1',
  },
});
