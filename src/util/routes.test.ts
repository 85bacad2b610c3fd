import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROUTES } from './routes';

test('the route list names exactly the route files', () => {
  const files = readdirSync(join(__dirname, '..', 'app'))
    .filter((f) => f.endsWith('.tsx') && !f.startsWith('_'))
    .map((f) => f.replace(/\.tsx$/, ''))
    .map((name) => (name === 'index' ? '/' : `/${name}`));
  expect([...ROUTES].sort()).toEqual(files.sort());
});
